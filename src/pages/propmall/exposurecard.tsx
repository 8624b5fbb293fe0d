// Exposure cards: a props page, its row of the sales table.
import { propSale } from '../shared/sales/propsale'

export default class Exposurecard extends propSale('pages/propmall/exposurecard') {}
