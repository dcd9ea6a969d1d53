/**
 * The park list's request when nothing is filtered: the default city, no keyword (the list sends
 * " "), every menu on "all". The benchmark, the service's tests and the screen's tests send it as it is.
 */
import type { GardenListRequest } from './records'

export const DEFAULT_PARK_LIST_REQUEST: Readonly<GardenListRequest> = {
  KeywordsVal: ' ',
  City: '南通',
  Ztype: '-10',
  Fangxin: '-10',
  Paixu: '-10',
  Mtype: '',
  Yqxz: '',
  Tdsx: '',
  Mianji: '',
  Cenggao: '',
}
