// Contact cards: a props page, its row of the sales table.
import { propSale } from '../shared/sales/propsale'

export default class Topcontactcard extends propSale('pages/propmall/topcontactcard') {}
