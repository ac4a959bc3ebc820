import type { ReactNode } from 'react'
import { BlocProvider } from '@/blocs/bloc_provider'
import type { MasterBloc } from '@/blocs/master_bloc'
import type { LinkedCard } from '@/model/linked_card'
import { State, statefulScreen } from '@/platform/ui/state'
import { Messages } from '@/services/messages'
import { UiServices } from '@/services/ui_services'
import { LoadRoad } from '@/services/ui_services/load_road'
import { CardEntry } from './card_entry'
import { cardShareText } from './card_faces'
import type { ShellPageProps } from '../shared/page_callbacks'
import { PageSpinner } from '../shared/page_spinner'
import { shareText } from '../shared/share_text'
import { TitleBand } from '../shared/title_band'
import './cards.css'

const PAGE_NAME = 'cards_page'
const ACTIVE = 'فعالة'
const DISABLED = 'معطلة'
const WITHDRAWN = 'disabled'
export const DISABLED_CARD_TEXT = 'لا يمكنك مشاركة بطاقة معطلة'
export const NO_CARDS_TEXT = 'لا يوجد بطاقات'

export type CardFilter = 'enabled' | 'disabled'

/** The cards a filter shows, in the answer's order; a withdrawn card shows under none. */
export function cardsOfFilter(cards: readonly LinkedCard[], filter: CardFilter): LinkedCard[] {
  const wanted = filter === 'enabled' ? ACTIVE : DISABLED
  return cards.filter((card) => card.currentStep !== WITHDRAWN && card.currentStep === wanted)
}

/** The cards linked to the account, active or disabled; a tap shares an active card's number. */
export class _CardsPageState extends State<ShellPageProps> {
  bloc!: MasterBloc
  readonly _load = new LoadRoad(this)
  /** Null until the first answer; then the answer's cards, of both filters. */
  cards: LinkedCard[] | null = null
  cardFilter: CardFilter = 'enabled'

  override initState(): void {
    this.bloc = BlocProvider.of(this.context)
    this.bloc.setCrashKey('page', PAGE_NAME)
    void this.bloc.doCheckLockdownStatus()
    void this._loadCards()
  }

  /** One load at a time: a filter chosen while one runs starts nothing, and the list shows the chosen filter's cards. */
  async _loadCards(): Promise<void> {
    const outcome = await this._load.run({
      tag: 'cards_page._loadCards',
      load: () => this.bloc.cards(),
      leave: { after: 'anyFailure', go: () => this.widget.callback(0) },
    })
    if (outcome.status === 'done') this.setState(() => (this.cards = outcome.value))
  }

  _onFilterChosen(filter: CardFilter): void {
    this.setState(() => (this.cardFilter = filter))
    void this._loadCards()
  }

  async _share(card: LinkedCard): Promise<void> {
    if (card.currentStep === DISABLED) {
      await UiServices.showAlert(this.context, Messages.ERROR_MESSAGE_TITLE, DISABLED_CARD_TEXT, undefined, 'cards_page._share:1')
      return
    }
    await shareText(this.context, this.bloc, cardShareText(card.cardUniqueIdentifier))
  }

  private _buildList(): ReactNode {
    if (this._load.loading) {
      return <PageSpinner label="جاري تحميل البطاقات" />
    }
    if (this.cards === null) return null
    const shown = cardsOfFilter(this.cards, this.cardFilter)
    if (shown.length === 0) return <p className="cards-page__none">{NO_CARDS_TEXT}</p>
    const width = this.context.size.width
    return shown.map((card, index) => (
      <CardEntry key={index} card={card} width={width} onTap={() => void this._share(card)} />
    ))
  }

  build(): ReactNode {
    return (
      <main className="cards-page" data-testid="CardsPage">
        <TitleBand title="بطاقاتي" onBack={() => this.widget.callback(0)} />
        <div className="cards-page__filter">
          <label htmlFor="cards-filter">نوع البطاقة</label>
          <select
            id="cards-filter"
            className="cards-page__select"
            value={this.cardFilter}
            onChange={(event) => this._onFilterChosen(event.target.value === 'disabled' ? 'disabled' : 'enabled')}
          >
            <option value="enabled">{ACTIVE}</option>
            <option value="disabled">{DISABLED}</option>
          </select>
        </div>
        {this.cardFilter === 'enabled' && <p className="cards-page__hint">يمكنك مشاركة رقم بطاقتك بالنقر على صورة البطاقة</p>}
        <div className="cards-page__list">{this._buildList()}</div>
      </main>
    )
  }
}

const CardsPage = statefulScreen<ShellPageProps>(() => new _CardsPageState())
export default CardsPage
