// Super refresh cards: a props page, its row of the sales table.
import { propSale } from '../shared/sales/propsale'

export default class Topsuperrefreshcard extends propSale('pages/propmall/topsuperrefreshcard') {}
