/**
 * What counts as success for each operation, declared once for the app and the demo service.
 *
 * - "zero": `state` is 0 ("0" and 0 both count). Loads that show lists use `data` as it comes, but
 *   the service still answers "0" when it served them.
 * - "positive": `state` is a number greater than 0 (the forms that create a record answer its id).
 * - "one": `state` is "1" (the opportunity unlock pair).
 * - "favourite": `state` is "ysc" (now saved) or "wsc" (now removed).
 */
import { FAVOURITE_NOT_SAVED, FAVOURITE_SAVED, isOk, isPositive, isState, type ApiEnvelope } from './envelope'
import type { OperationPath } from './operations'

export type SuccessRule = 'zero' | 'positive' | 'one' | 'favourite'

/** The mapped type makes a missing operation a type error. */
export const successRules: { [P in OperationPath]: SuccessRule } = {
  '/api/ThirdParty/ALYMessageNew': 'zero',
  '/api/Weixin/Login': 'zero',
  '/api/Weixin/CusInfoGet': 'zero',
  '/api/Weixin/CusPushBind': 'zero',
  '/api/Weixin/CusBindSF': 'zero',
  '/api/Weixin/CusJJrSelt': 'zero',
  '/api/Weixin/CusChangeNick': 'zero',
  '/api/Weixin/CusBindHead': 'zero',
  '/api/Weixin/GetCusMsg': 'zero',
  '/api/Weixin/GetSysInfo': 'zero',
  '/api/Weixin/FeedSend': 'zero',
  '/api/Weixin/GetKefuList': 'zero',
  '/api/Weixin/GetKefuInfo': 'zero',
  '/api/Weixin/HomeDatainfo': 'zero',
  '/api/Weixin/GetGardenList': 'zero',
  '/api/Weixin/GetGardeninfo': 'zero',
  '/api/Weixin/GetGardenlistbycity': 'zero',
  /** 0: the target is a favourite; anything else: it is not. */
  '/api/Weixin/GetISsc': 'zero',
  '/api/Weixin/InsertCusSC': 'favourite',
  '/api/Weixin/InsertCusFoot': 'zero',
  '/api/Weixin/GetHouseinfo': 'zero',
  '/api/Weixin/GardServiceSend': 'zero',
  '/api/Weixin/CusGardenSelt': 'zero',
  '/api/Weixin/GetUserSCRecord': 'zero',
  '/api/Weixin/JJrInfoGet': 'zero',
  '/api/Weixin/CusReport': 'positive',
  '/api/Weixin/GetCusinfobyjjr': 'zero',
  '/api/Weixin/GetCusFoot': 'zero',
  '/api/Weixin/GetCusFootListbycus': 'zero',
  '/api/Weixin/GetJjrCusList': 'zero',
  '/api/Weixin/GetCusinfoDFbyjjr': 'zero',
  '/api/Weixin/CusGj': 'positive',
  '/api/Weixin/GetCusinfoEdit': 'zero',
  '/api/Weixin/CusEdit': 'zero',
  '/api/Weixin/GetGardenListbyssq': 'zero',
  '/api/Weixin/CusGouFangPay': 'positive',
  '/api/Weixin/CusGouFangPaysf': 'positive',
  '/api/Weixin/CusGouFangPaywk': 'positive',
  '/api/Weixin/CusZuFangPay': 'positive',
  '/api/Weixin/GetUserYJRecord': 'zero',
  '/api/Weixin/GetUserYJDetail': 'zero',
  '/api/Weixin/CusJJRTxSelt': 'zero',
  '/api/Weixin/GetBankBycus': 'zero',
  '/api/Weixin/CusBankSet': 'positive',
  '/api/Weixin/GetPaiList': 'zero',
  '/api/Weixin/GetGardenzbxsbyid': 'zero',
  '/api/Weixin/GetCusGarOrderByqd': 'zero',
  '/api/Weixin/GetCusGarOrder': 'zero',
  '/api/Weixin/GetCusOrderDetail': 'zero',
  '/api/Weixin/GetSJList': 'zero',
  /** "1": already unlocked by this user. */
  '/api/Weixin/Getisjssj': 'one',
  '/api/Weixin/Gojssj': 'one',
  '/api/Weixin/Cussjfb': 'positive',
  /** "0": the user has a request on file. */
  '/api/Weixin/GetBwxzBycus': 'zero',
  '/api/Weixin/BangwozxSend': 'zero',
  '/api/Weixin/GetNewsType': 'zero',
  '/api/Weixin/GetNewsList': 'zero',
  '/api/Weixin/GetNewsInfo': 'zero',
}

/** Whether a `state` meets a rule. */
export function meetsRule(rule: SuccessRule, state: ApiEnvelope['state'] | null | undefined): boolean {
  switch (rule) {
    case 'zero':
      return isOk(state)
    case 'positive':
      return isPositive(state)
    case 'one':
      return isState(state, 1)
    case 'favourite':
      return isState(state, FAVOURITE_SAVED) || isState(state, FAVOURITE_NOT_SAVED)
  }
}

/** Whether the reply of `path` reports success by that operation's rule; no reply is no success. */
export function succeeded(path: OperationPath, reply: Pick<ApiEnvelope, 'state'> | null | undefined): boolean {
  return reply !== null && reply !== undefined && meetsRule(successRules[path], reply.state)
}

/**
 * A state that no rule of `path` reads as success, for refusals: "1" where success is 0, "-1" where
 * success is "1" or any number above 0.
 */
export function refusalStateOf(path: OperationPath): string {
  const rule = successRules[path]
  return rule === 'positive' || rule === 'one' ? '-1' : '1'
}
