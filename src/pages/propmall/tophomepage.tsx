// Home top cards: a props page, its row of the sales table.
import { propSale } from '../shared/sales/propsale'

export default class Tophomepage extends propSale('pages/propmall/tophomepage') {}
