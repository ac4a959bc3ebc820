// A screen that walks around the bloc: the lint configuration's test expects every import here to be refused.
import { webUrlOpener } from '../../platform/url_opener/web'
import { TavuClient } from '../../services/tavu_client'
import { exchange } from '../../services/tavu_client/exchange'
import { clientOf } from '../../blocs/bloc_parts'
import { webPlatform } from '../../platform/web_platform'
import { fakePlatform } from '../../platform'
import { runCommand } from '../../blocs/command_calls'
// What a screen may use of the platform: the UI layer, the subscriptions and the layers' types.
import { State } from '../../platform/ui/state'
import type { Subscription } from '../../platform/subscription'
import type { PushMessage } from '../../platform/push/types'

export const reachedAround = [webUrlOpener, TavuClient, exchange, clientOf, webPlatform, fakePlatform, runCommand, State]
export type Allowed = [Subscription, PushMessage]
