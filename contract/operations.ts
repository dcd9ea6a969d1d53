/**
 * Every operation of the remote service: its path, whether the session token goes with it, how the
 * body is encoded, the request fields (spelled exactly as the service spells them) and the type of
 * the reply's `data`. The app's service client and the demo service are both typed by this map, so a
 * misspelt field is a type error on both sides.
 */
import type * as R from './records'

/** A request field as it travels in a form-encoded body. */
export type Field = string | number

/** The body of an operation that takes no fields. */
export type EmptyRequest = Record<string, never>

export interface OperationShape {
  /** true: sent by the authenticated request, with the "Authorization" header. */
  token: boolean
  request: Record<string, Field | undefined> | R.FeedbackReport
  data: unknown
}

export interface Operations {
  // Sign-in and session
  '/api/ThirdParty/ALYMessageNew': { token: false; request: { hm: string; type: 1 }; data: unknown }
  '/api/Weixin/Login': { token: false; request: { Tel: string; CodeNum: string }; data: R.UserInfo }
  '/api/Weixin/CusInfoGet': { token: true; request: { Tel: string }; data: R.UserInfo }

  // Account and profile
  '/api/Weixin/CusPushBind': { token: true; request: { UID?: Field; Typeval: string }; data: unknown }
  '/api/Weixin/CusBindSF': { token: true; request: R.IdentityChoiceRequest; data: R.UserInfo }
  '/api/Weixin/CusJJrSelt': { token: true; request: R.BrokerApplication; data: unknown }
  '/api/Weixin/CusChangeNick': { token: true; request: R.ProfileChangeRequest; data: R.UserInfo }
  '/api/Weixin/CusBindHead': { token: true; request: R.ProfileChangeRequest; data: R.UserInfo }
  '/api/Weixin/GetCusMsg': { token: true; request: { CID?: Field; OStatus: -1 }; data: R.MessageRecord[] }
  '/api/Weixin/GetSysInfo': { token: false; request: { HID?: string }; data: R.SysInfo }
  '/api/Weixin/FeedSend': { token: true; request: R.FeedbackReport; data: unknown }
  '/api/Weixin/GetKefuList': { token: false; request: EmptyRequest; data: R.HelpTopic[] }
  '/api/Weixin/GetKefuInfo': { token: false; request: { HID: Field }; data: R.HelpTopic }

  // Park catalogue
  '/api/Weixin/HomeDatainfo': { token: true; request: { Tel: string; CName: string }; data: R.HomeData }
  '/api/Weixin/GetGardenList': { token: false; request: R.GardenListRequest; data: R.GardenRow[] }
  '/api/Weixin/GetGardeninfo': { token: false; request: { GardenID: Field; InviteCode?: string }; data: R.Gardeninfo }
  '/api/Weixin/GetGardenlistbycity': { token: true; request: { City: string }; data: R.GardenRow[] }
  /** `state` 0 means a favourite; `data` unused. */
  '/api/Weixin/GetISsc': { token: true; request: { CID: Field; TID: Field; Ztype: R.FavouriteKind }; data: unknown }
  /** `state` "ysc" (saved) or "wsc" (removed). */
  '/api/Weixin/InsertCusSC': { token: true; request: { CusID: Field; Cid: Field; Ctype: R.FavouriteKind }; data: unknown }
  '/api/Weixin/InsertCusFoot': { token: true; request: { GardenID: Field; UID: Field }; data: unknown }
  '/api/Weixin/GetHouseinfo': { token: false; request: { HID: Field; TID: -1; InviteCode?: string }; data: R.Houseinfo }
  '/api/Weixin/GardServiceSend': { token: false; request: R.ParkServiceRequest; data: unknown }
  /** On refusal `data` holds the message to show. */
  '/api/Weixin/CusGardenSelt': { token: false; request: R.ParkOperationApplication; data: string }
  '/api/Weixin/GetUserSCRecord': { token: true; request: { CusID: Field; ZJtype: R.FavouriteKind }; data: R.FavouriteRow[] }

  // Broker centre and client pipeline
  '/api/Weixin/JJrInfoGet': { token: true; request: { Tel: string }; data: R.BrokerRecord }
  '/api/Weixin/CusReport': { token: true; request: R.ClientReportRequest; data: unknown }
  '/api/Weixin/GetCusinfobyjjr': { token: true; request: { UID: Field; OID: Field }; data: R.ClientRecord }
  '/api/Weixin/GetCusFoot': { token: true; request: { CID: Field }; data: R.FootprintRecord[] }
  '/api/Weixin/GetCusFootListbycus': { token: true; request: { CID: Field }; data: R.FootprintRecord[] }
  '/api/Weixin/GetJjrCusList': {
    token: true
    request: { JJRID: Field; stab: R.ClientListTab; Keywords: string; pageSize: number; pageIndex: number }
    data: R.OrderDetail[]
  }
  /** The order's earlier follow-ups; only the count is used. */
  '/api/Weixin/GetCusinfoDFbyjjr': { token: true; request: { UID: Field; OID: Field }; data: unknown[] }
  '/api/Weixin/CusGj': { token: true; request: R.FollowUpRequest; data: unknown }
  '/api/Weixin/GetCusinfoEdit': { token: true; request: { UID: Field; OID: Field }; data: R.OrderDetail }
  '/api/Weixin/CusEdit': { token: true; request: R.ClientEditRequest; data: unknown }
  '/api/Weixin/GetGardenListbyssq': { token: true; request: { Province: string; City: string; District: string }; data: R.GardenRow[] }
  '/api/Weixin/CusGouFangPay': { token: true; request: R.SubscriptionRequest; data: unknown }
  '/api/Weixin/CusGouFangPaysf': { token: true; request: R.DownPaymentRequest; data: unknown }
  '/api/Weixin/CusGouFangPaywk': { token: true; request: R.FinalPaymentRequest; data: unknown }
  '/api/Weixin/CusZuFangPay': { token: true; request: R.LeaseRequest; data: unknown }

  // Commissions and broker network
  '/api/Weixin/GetUserYJRecord': { token: true; request: { CusID: Field }; data: R.CommissionRecord[] }
  '/api/Weixin/GetUserYJDetail': { token: true; request: { OID: Field }; data: R.CommissionRecord }
  '/api/Weixin/CusJJRTxSelt': { token: true; request: { CusID: Field; TxAmount: Field }; data: unknown }
  '/api/Weixin/GetBankBycus': { token: true; request: { UID: Field }; data: R.BankCardRecord }
  '/api/Weixin/CusBankSet': { token: true; request: R.BankCardSaveRequest; data: unknown }
  '/api/Weixin/GetPaiList': { token: true; request: EmptyRequest; data: R.LeaderboardEntry[] }
  '/api/Weixin/GetGardenzbxsbyid': { token: true; request: { GID: Field }; data: R.GardenRate }
  '/api/Weixin/GetCusGarOrderByqd': { token: true; request: { CID: Field; OStatus: R.OrderTab }; data: R.OrderSummary[] }
  '/api/Weixin/GetCusGarOrder': { token: true; request: { CID: Field; OStatus: R.OrderTab }; data: R.OrderSummary[] }
  '/api/Weixin/GetCusOrderDetail': { token: true; request: { OID: Field; UID: Field }; data: R.CustomerOrder }

  // Opportunities and site selection
  '/api/Weixin/GetSJList': { token: false; request: R.OpportunityListRequest; data: R.OpportunityRecord[] }
  /** `state` "1": already unlocked by this user. */
  '/api/Weixin/Getisjssj': { token: true; request: { UID?: Field; TID: Field }; data: R.OpportunityRecord }
  /** `state` "1": unlocked. */
  '/api/Weixin/Gojssj': { token: true; request: { TID: Field; UID: Field }; data: R.OpportunityRecord }
  '/api/Weixin/Cussjfb': { token: true; request: R.OpportunityPublishRequest; data: unknown }
  /** `state` "0": the user has a request on file. */
  '/api/Weixin/GetBwxzBycus': { token: true; request: { UID?: Field }; data: R.SiteSelectionRequest }
  '/api/Weixin/BangwozxSend': { token: true; request: R.SiteSelectionForm; data: unknown }

  // News
  '/api/Weixin/GetNewsType': { token: false; request: EmptyRequest; data: R.NewsCategory[] }
  '/api/Weixin/GetNewsList': { token: false; request: { TID: Field }; data: R.NewsSummary[] }
  '/api/Weixin/GetNewsInfo': { token: false; request: { HID: Field }; data: R.NewsArticle }
}

/** Every entry must fit `OperationShape`; a field that is not a `Field` is a type error here. */
type Conforming<T extends { [P in keyof T]: OperationShape }> = T
export type CheckedOperations = Conforming<Operations>

export type OperationPath = keyof Operations
export type RequestOf<P extends OperationPath> = Operations[P]['request']
export type DataOf<P extends OperationPath> = Operations[P]['data']
export type TokenPath = { [P in OperationPath]: Operations[P]['token'] extends true ? P : never }[OperationPath]
export type OpenPath = { [P in OperationPath]: Operations[P]['token'] extends false ? P : never }[OperationPath]

export interface OperationInfo<T extends boolean = boolean> {
  token: T
  /** "form": application/x-www-form-urlencoded; "json": application/json. */
  encoding: 'form' | 'json'
}

/** The same facts at run time; the mapped type makes a missing or mismatched entry a type error. */
export const operations: { [P in OperationPath]: OperationInfo<Operations[P]['token']> } = {
  '/api/ThirdParty/ALYMessageNew': { token: false, encoding: 'form' },
  '/api/Weixin/Login': { token: false, encoding: 'form' },
  '/api/Weixin/CusInfoGet': { token: true, encoding: 'form' },
  '/api/Weixin/CusPushBind': { token: true, encoding: 'form' },
  '/api/Weixin/CusBindSF': { token: true, encoding: 'form' },
  '/api/Weixin/CusJJrSelt': { token: true, encoding: 'form' },
  '/api/Weixin/CusChangeNick': { token: true, encoding: 'form' },
  '/api/Weixin/CusBindHead': { token: true, encoding: 'form' },
  '/api/Weixin/GetCusMsg': { token: true, encoding: 'form' },
  '/api/Weixin/GetSysInfo': { token: false, encoding: 'form' },
  '/api/Weixin/FeedSend': { token: true, encoding: 'json' },
  '/api/Weixin/GetKefuList': { token: false, encoding: 'form' },
  '/api/Weixin/GetKefuInfo': { token: false, encoding: 'form' },
  '/api/Weixin/HomeDatainfo': { token: true, encoding: 'form' },
  '/api/Weixin/GetGardenList': { token: false, encoding: 'form' },
  '/api/Weixin/GetGardeninfo': { token: false, encoding: 'form' },
  '/api/Weixin/GetGardenlistbycity': { token: true, encoding: 'form' },
  '/api/Weixin/GetISsc': { token: true, encoding: 'form' },
  '/api/Weixin/InsertCusSC': { token: true, encoding: 'form' },
  '/api/Weixin/InsertCusFoot': { token: true, encoding: 'form' },
  '/api/Weixin/GetHouseinfo': { token: false, encoding: 'form' },
  '/api/Weixin/GardServiceSend': { token: false, encoding: 'form' },
  '/api/Weixin/CusGardenSelt': { token: false, encoding: 'form' },
  '/api/Weixin/GetUserSCRecord': { token: true, encoding: 'form' },
  '/api/Weixin/JJrInfoGet': { token: true, encoding: 'form' },
  '/api/Weixin/CusReport': { token: true, encoding: 'form' },
  '/api/Weixin/GetCusinfobyjjr': { token: true, encoding: 'form' },
  '/api/Weixin/GetCusFoot': { token: true, encoding: 'form' },
  '/api/Weixin/GetCusFootListbycus': { token: true, encoding: 'form' },
  '/api/Weixin/GetJjrCusList': { token: true, encoding: 'form' },
  '/api/Weixin/GetCusinfoDFbyjjr': { token: true, encoding: 'form' },
  '/api/Weixin/CusGj': { token: true, encoding: 'form' },
  '/api/Weixin/GetCusinfoEdit': { token: true, encoding: 'form' },
  '/api/Weixin/CusEdit': { token: true, encoding: 'form' },
  '/api/Weixin/GetGardenListbyssq': { token: true, encoding: 'form' },
  '/api/Weixin/CusGouFangPay': { token: true, encoding: 'form' },
  '/api/Weixin/CusGouFangPaysf': { token: true, encoding: 'form' },
  '/api/Weixin/CusGouFangPaywk': { token: true, encoding: 'form' },
  '/api/Weixin/CusZuFangPay': { token: true, encoding: 'form' },
  '/api/Weixin/GetUserYJRecord': { token: true, encoding: 'form' },
  '/api/Weixin/GetUserYJDetail': { token: true, encoding: 'form' },
  '/api/Weixin/CusJJRTxSelt': { token: true, encoding: 'form' },
  '/api/Weixin/GetBankBycus': { token: true, encoding: 'form' },
  '/api/Weixin/CusBankSet': { token: true, encoding: 'form' },
  '/api/Weixin/GetPaiList': { token: true, encoding: 'form' },
  '/api/Weixin/GetGardenzbxsbyid': { token: true, encoding: 'form' },
  '/api/Weixin/GetCusGarOrderByqd': { token: true, encoding: 'form' },
  '/api/Weixin/GetCusGarOrder': { token: true, encoding: 'form' },
  '/api/Weixin/GetCusOrderDetail': { token: true, encoding: 'form' },
  '/api/Weixin/GetSJList': { token: false, encoding: 'form' },
  '/api/Weixin/Getisjssj': { token: true, encoding: 'form' },
  '/api/Weixin/Gojssj': { token: true, encoding: 'form' },
  '/api/Weixin/Cussjfb': { token: true, encoding: 'form' },
  '/api/Weixin/GetBwxzBycus': { token: true, encoding: 'form' },
  '/api/Weixin/BangwozxSend': { token: true, encoding: 'form' },
  '/api/Weixin/GetNewsType': { token: false, encoding: 'form' },
  '/api/Weixin/GetNewsList': { token: false, encoding: 'form' },
  '/api/Weixin/GetNewsInfo': { token: false, encoding: 'form' },
}

export function isOperationPath(path: string): path is OperationPath {
  return Object.prototype.hasOwnProperty.call(operations, path)
}
