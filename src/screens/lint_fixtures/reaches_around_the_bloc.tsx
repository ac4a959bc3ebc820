// A screen that walks around the bloc: the lint configuration's test expects every import here to be refused.
import { webUrlOpener } from '../../platform/url_opener/web'
import { TavuClient } from '../../services/tavu_client'
import { exchange } from '../../services/tavu_client/exchange'
import { clientOf } from '../../blocs/bloc_parts'

export const reachedAround = [webUrlOpener, TavuClient, exchange, clientOf]
