// Business-card top cards: a props page, its row of the sales table.
import { propSale } from '../shared/sales/propsale'

export default class Topnetworkcirclepage extends propSale('pages/propmall/topnetworkcirclepage') {}
