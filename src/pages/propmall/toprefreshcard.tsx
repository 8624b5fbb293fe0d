// Refresh cards: a props page, its row of the sales table.
import { propSale } from '../shared/screens/propsale'

export default class Toprefreshcard extends propSale('pages/propmall/toprefreshcard') {}
