/**
 * The service's records, field for field as the service names them. Values the service may send as
 * text or number are typed `Loose`; compare them with the helpers of `envelope.ts`.
 *
 * Records the service returns are interfaces. Request bodies are object type aliases, so that each of
 * them is a plain field map (`Record<string, Field | undefined>`) as `OperationShape` requires; a
 * misspelt field in an object literal is still a type error.
 */
import type { Loose } from './envelope'

// ---------------------------------------------------------------------------------------------
// Session and account: the signed-in user, identity, profile, messages, fixed texts, feedback
// ---------------------------------------------------------------------------------------------

/** The signed-in user, stored whole under "userinfo". `Role` > 0 marks a broker. */
export interface UserInfo {
  /** User id; sent as `UID`, `CusID`, `CID` or `JJRID` depending on the operation. */
  ID: Loose
  Tel: string
  /** Full name; the client-pipeline forms send it as the acting broker's name. */
  Name?: string
  NickName?: string
  /** Avatar picture address. */
  Headurl?: string
  /** Greater than 0: a registered broker; 0 or less: not a broker. */
  Role?: Loose
  /** One of the seven identity labels, or "" before the user chose one. */
  Sftype?: string
  /** The user's own invitation code, appended to share links. */
  InviteCode?: string
  /** Only in the login reply; stored separately under "tokend". */
  Token?: string
}

/** The identity labels a user can choose; the only values of `Sftype` the app sends. */
export type IdentityLabel =
  | '招商经纪人'
  | '企业主'
  | '园区开发商'
  | '高等院校人员'
  | '政府部门人员'
  | '项目投资人'
  | '其他人员'

/** Body of the identity, nickname and avatar changes: `Typeval` carries the new value. */
export type ProfileChangeRequest = {
  Tel: string
  UID: Loose
  /** The chosen identity label, the new nickname, or the public address of the new avatar. */
  Typeval: string
}

/** The identity choice: `Typeval` is the chosen label. */
export type IdentityChoiceRequest = ProfileChangeRequest & { Typeval: IdentityLabel }

/** The application to become a broker. */
export type BrokerApplication = {
  CusID: Loose
  Name: string
  Tel: string
  /** May be the empty text. */
  InviteCode: string
}

/** One notice of the message list. */
export interface MessageRecord {
  /** Time of the notice, formatted by the service. */
  Createtime: string
  Title: string
  /** Body text. */
  MContent: string
  /** Route to open (a route path with its query), or "" when the notice leads nowhere. */
  Murl: string
}

/** The system-info record: fixed texts and the customer-service contacts. */
export interface SysInfo {
  /** About page, HTML. */
  Gywm: string
  /** Beginner's guide, HTML. */
  Xjzn: string
  /** User agreement, HTML. */
  Yhxy: string
  /** Privacy agreement, HTML. */
  Yszc: string
  /** Broker rules and co-operation agreement, HTML. */
  Jjrgz: string
  /** Customer-service phone number. */
  KefuTel: string
  /** Address of the WeChat contact picture. */
  Wxpic: string
}

/** One help topic of the customer-service centre. */
export interface HelpTopic {
  ID: Loose
  KefuTitle: string
  /** The answer, HTML; only in the detail reply. */
  KefuInfo?: string
}

/** The feedback report, the one JSON body of the app. */
export type FeedbackReport = {
  CusID: Loose
  /** Contact name. */
  CusName: string
  /** Contact number. */
  CusTel: string
  /** Description of the problem. */
  DescInfo: string
}

// ---------------------------------------------------------------------------------------------
// Park catalogue: home data, parks, units, favourites, park services
// ---------------------------------------------------------------------------------------------

/** A picture of a carousel. */
export interface Picture {
  Imgurl: string
}

/** A home-screen banner. */
export interface Banner extends Picture {
  /** Route opened on tap; may be empty. */
  Imghref: string
  /** The words the picture shows, read to those who cannot see it; not every service sends it. */
  Title?: string
}

/** A rolling headline of the home screen. */
export interface NewsHeadline {
  ID: Loose
  /** Short category tag. */
  NewsType: string
  NewsTitle: string
}

/** The front-page content of a city. */
export interface HomeData {
  /** Count of the user's unread messages; 0 hides the badge. */
  xxnum: Loose
  Lunbo: Banner[]
  News: NewsHeadline[]
  /** Featured units. */
  House: HouseRow[]
  /** Parks under promotion. */
  Garden: GardenRow[]
  /** Tenant leads. */
  Nich: OpportunityRow[]
  /** Regional investment guide. */
  Tzzn: NewsSummary[]
}

/** Favourite kinds: 0 park, 1 unit (also the tab index of the favourites list). */
export type FavouriteKind = 0 | 1

/** A unit's deal kind (`Ztype` of units): 0 for sale, 1 for rent. */
export type UnitDealKind = 0 | 1

/** The park record. */
export interface Gardeninfo {
  ID: Loose
  Name: string
  /** Main picture. */
  GardenImg: string
  /** Carousel pictures. */
  LunboList: Picture[]
  /** Main tag; "Parvelo" is drawn in the brand style. */
  Label_Main: string
  /** Secondary tag. */
  Label_Fu: string
  /** Reference price, yuan per square metre. */
  CkPrice: Loose
  /** Area, square metres. */
  Mianji: Loose
  /** Park type. */
  Mtype: string
  /** Building structure. */
  Jiegou: string
  /** Park status: "已开工", "未开工" or "现房". */
  Yqxz: string
  /** Plot ratio. */
  Rjl: Loose
  /** Tax requirement, yuan per square metre and year. */
  Ssyq: Loose
  /** Land area, square metres. */
  AreaCovered: Loose
  /** Building area, square metres. */
  Jzzt: Loose
  /** Unit types offered, as text. */
  Huxin: string
  /** Industries admitted, as text. */
  Zrhangye: string
  /** Supporting facilities, as text. */
  Peitao: string
  /** Street address; the target of map navigation. */
  Address: string
  /** Decimal degrees. */
  latitude: Loose
  /** Decimal degrees. */
  longitude: Loose
  /** The park's units; absent when it has none listed. */
  HuxinList?: HouseRow[]
  /** Description of the surroundings, HTML. */
  Remark: string
  /** Picture of the broker recommended for the park's area. */
  JJRimg: string
  /** Name of that broker. */
  JJRname: string
  /** Phone number of that broker. */
  JJRtel: string
  City: string
  District: string
}

/** A park in a list (park list, home, city park lists, recommendations): a subset of `Gardeninfo`. */
/**
 * A park row of a list: a subset of the park record. `latitude`/`longitude` are optional: the demo
 * service sends them, another service's rows may not, and the map then asks the park's record.
 */
export interface GardenRow extends Partial<Gardeninfo> {
  ID: Loose
  latitude?: Loose
  longitude?: Loose
}

/** The unit record. */
export interface Houseinfo {
  ID: Loose
  /** Unit picture. */
  Himg: string
  /** Unit type name. */
  Fangxin: string
  /** Reference price, yuan per square metre. */
  CkPrice: Loose
  /** A `UnitDealKind`: 0 for sale, 1 for rent. */
  Ztype: Loose
  /** Largest single-floor area, square metres. */
  Mianji: Loose
  /** Height, metres. */
  Gaodu: Loose
  /** Total area, square metres. */
  ZMianji: Loose
  /** Floor load, kg per square metre. */
  Hezai: Loose
  /** Column spacing, metres. */
  Zhuju: Loose
  /** Orientation. */
  Chaoxiang: string
  /** Number of parking spaces. */
  Chewei: Loose
  /** Travelling crane. */
  Niutui: string
  /** Lift. */
  Dianti: string
  /** Uses. */
  Gongneng: string
  /** Delivery standard. */
  Jfbz: string
  /** Description, HTML; may be empty or absent. */
  Remark?: string
  /** The unit's park. */
  GardenID: Loose
  GardenName: string
  GardenAddress: string
  GardenImg: string
  /** The park's other units. */
  HList: HouseRow[]
  /** Picture of the broker recommended for the area. */
  JJRimg: string
  /** Name of that broker. */
  JJRname: string
  /** Phone number of that broker. */
  JJRtel: string
}

/** A unit in a list (home, park list, park detail, unit detail): a subset of `Houseinfo`. */
export interface HouseRow extends Partial<Houseinfo> {
  ID: Loose
  /** A type label; park-detail unit cards only. */
  TypeName?: string
}

/** A favourite row: park rows fill the park fields, unit rows the unit fields. */
export interface FavouriteRow {
  ID: Loose
  /** Park picture (parks). */
  GardenImg?: string
  /** Park name (parks). */
  Name?: string
  /** Reference price, yuan per square metre. */
  CkPrice?: Loose
  City?: string
  District?: string
  /** Unit picture (units). */
  Himg?: string
  /** Unit type name (units). */
  Fangxin?: string
  /** The unit's park (units). */
  GardenName?: string
}

/** Filters of the park list; "-10" means no filter in the menu-driven fields. */
export type GardenListRequest = {
  /** Search text; " " when none. */
  KeywordsVal: string
  City: string
  /** "-10" all, "0" purchase, "1" lease. */
  Ztype: string
  /** Unit type, or "-10". */
  Fangxin: string
  /** "-10" default, "-1" average price ascending, "1" unit price descending. */
  Paixu: string
  /** Park type, or "". */
  Mtype: string
  /** Park status, or "". */
  Yqxz: string
  /** Land property, or "". */
  Tdsx: string
  /** Area band such as "<300", "300-1000" or ">3000", or "". */
  Mianji: string
  /** Always "". */
  Cenggao: string
}

/** A request for park development and operation services. */
export type ParkServiceRequest = {
  /** Each series: the JSON text of its selected items (`title`, `details`, `isck`), "[]" when none. */
  kffw: string
  gzfw: string
  cydr: string
  drfw: string
  czfw: string
  zxfw: string
  /** Absent when signed out. */
  UID?: Loose
  CusTel: string
}

/** A park's application to be operated and marketed through the platform. */
export type ParkOperationApplication = {
  /** Absent when signed out. */
  CusID?: Loose
  CusTel: string
  CompanyName: string
  /** Park name (or planned name). */
  Name: string
  Address: string
  /** Land property, the option text, e.g. "一类工业用地(M1)". */
  Tudisx: string
  /** Business mode, the option text. */
  Yewums: string
  /** Current state of the park, the option text. */
  Yuanquxz: string
  /** The problem to solve, the option text; lower-case on the wire. */
  remark: string
}

// ---------------------------------------------------------------------------------------------
// Site selection: the user's request and its matched parks
// ---------------------------------------------------------------------------------------------

/** The user's current site-selection request, with the parks matched to it. */
export interface SiteSelectionRequest {
  /** Sent only. */
  CusID?: Loose
  /** "购买" or "租赁". */
  NeedType: string
  /** Property type: "厂房", "仓库" or "写字楼". */
  CFLX: string
  /** Industry. */
  CYLX: string
  /** Building form: "单层", "独栋", "双拼", "三拼" or "大平层". */
  CFCS: string
  /** Area band, e.g. "1000㎡~2000㎡". */
  CFMJ: string
  /** Purpose: "刚需", "投资" or "搬迁". */
  MUDI: string
  /** Time frame: "6个月内", "一年内" or "一年后". */
  JIHUA: string
  /** Preference: "载重高", "朝南" or "可分割". */
  PIANHAO: string
  /** Free text, may be empty. */
  Remark: string
  /** When the request was last stored. */
  Createtime: string
  /** The matched parks. */
  Garden: GardenRow[]
}

/** The site-selection wizard's submission. */
export type SiteSelectionForm = {
  CusID: Loose
  NeedType: string
  CFLX: string
  CYLX: string
  CFCS: string
  CFMJ: string
  PIANHAO: string
  MUDI: string
  JIHUA: string
  Remark: string
}

// ---------------------------------------------------------------------------------------------
// Broker: the broker's own record
// ---------------------------------------------------------------------------------------------

/** The broker record; stored as the `UserInfo` whenever a broker's record is loaded. */
export interface BrokerRecord extends UserInfo {
  Name: string
  Role: Loose
  /** State of the broker application; 1 = under review. */
  Status?: Loose
  /** The broker's role, shown as a tag. */
  RoleName?: string
  /** A second tag, shown only when not empty. */
  QName?: string
  /** The broker's channel code. */
  InviteCode?: string
  /** Commission awaiting withdrawal, yuan. */
  DtYJ?: Loose
  /** Cumulative commission, yuan. */
  LjYJ?: Loose
  /** Number of the broker's orders. */
  LjDD?: Loose
  /** Bound withdrawal card number; empty when none. */
  BankNo?: string
  /** Bank of the bound card; empty when none. */
  BankName?: string
}

// ---------------------------------------------------------------------------------------------
// Pipeline: client orders, their timeline and the park browsing
// ---------------------------------------------------------------------------------------------

/** Order status: 0 reported, 4 and 5 subscribed, 6 and 7 signed, 8 final payment, 10 completed, -1 void, -2 refunded. */
export type OrderStatus = 0 | 4 | 5 | 6 | 7 | 8 | 10 | -1 | -2

/** Order type: 1 purchase, 2 lease. */
export type OType = 1 | 2

/** The client's need: "租" lease, "购" purchase. */
export type NeedKind = '租' | '购'

/** How a follow-up meeting took place. */
export type MeetingWay = '客户上门' | '主动回访'

/** Client-list tabs: 0 all, 1 reported, 2 subscribed, 3 signed, 4 completed. */
export type ClientListTab = 0 | 1 | 2 | 3 | 4

/** Order-list tabs (sent as `OStatus`): 0 all, 1 subscribed, 2 signed, 3 completed. */
export type OrderTab = 0 | 1 | 2 | 3

/** One client order. Deal fields stay empty or 0 until the subscription. */
export interface OrderDetail {
  /** Order id: the `oid` of the pipeline routes and the `cid` of the client edit. */
  ID: Loose
  /** An `OrderStatus`. */
  Status: Loose
  /** The status in the service's words. */
  StatusDesc: string
  /** An `OType`. */
  OType: Loose
  CusName: string
  CusTel: string
  /** The client's company, full name. */
  Company: string
  /** The reported need, "租" or "购". */
  NeedType: string
  /** The client's industry. */
  CyType: string
  /** The area the client needs, square metres. */
  BbMianji: Loose
  /** The city of the need. */
  BbArea: string
  /** The name of the park of interest. */
  BbPark: string
  /** Name of the broker who reported the client. */
  CreateBy?: string
  /** That broker's phone number (client-list rows). */
  CreateByTel?: string
  /** The client's avatar (client-list rows). */
  Headurl?: string
  /** Days left before a reported order lapses by itself (client-list rows). */
  Exit1?: Loose
  /**
   * When that report lapses, "YYYY-MM-DD HH:mm:ss" China time (client-list rows in status 0). Optional:
   * a service may send only `Exit1`, the days left rounded up.
   */
  ExitAt?: string
  LastModifyTime?: string
  /** When the order became void. */
  Sxtime?: string
  /** The park of the deal. */
  GardenName?: string
  /** Building number of the deal. */
  Louhao?: string
  /** Unit price of the deal, yuan per square metre. */
  Danjia?: Loose
  /** Area of the deal, square metres. */
  Mianji?: Loose
  /** Total price of the deal, yuan. */
  Totalamount?: Loose
  /** Amount paid so far, yuan. */
  yjamount?: Loose
  /** Subscription deposit, yuan. */
  DJamount?: Loose
  /** Down payment, yuan. */
  SFamount?: Loose
}

/** One entry of an order's timeline. */
export interface OrderEvent {
  /** Kind of event, e.g. "已报备", "一访" to "五访", "已认购", "已签约", "尾款支付", "已完成", "已取消". */
  TypeName: string
  /** Money paid in this event, 0 when none. */
  Amount: Loose
  /** Follow-up notes, or the reason of a cancellation. */
  Remark?: string
  /** Follow-up: where the meeting took place. */
  Qtaddress?: string
  /** Follow-up: when. */
  Qttime?: string
  /** Follow-up: how, a `MeetingWay`. */
  Qttype?: string
  /** Follow-up: the topics discussed. */
  Qthuati?: string
  /** Follow-up: the client's reactions. */
  Khfx?: string
  /** Photo addresses, empty when none. */
  Pic1?: string
  Pic2?: string
  Pic3?: string
  Createtime: string
}

/** A client order with its timeline. */
export interface ClientRecord {
  COrderdetail: OrderDetail
  /** The timeline; the first entry is the highlighted one. */
  OrderRecord: OrderEvent[]
}

/** One park-browsing record. */
export interface FootprintRecord {
  /** When the park was viewed. */
  Createtime: string
  GardenName: string
  /** Reference price, yuan per square metre. */
  CkPrice: Loose
  /** The ordinal of this view of the park by the client. */
  Times?: Loose
  /** The park's id. */
  ParKID?: Loose
  GardenImg?: string
  City?: string
  District?: string
  /** The park's area, square metres. */
  Mianji?: Loose
  Label_Main?: string
  Label_Fu?: string
}

/** A broker's report of a new client. */
export type ClientReportRequest = {
  /** The reporting broker's phone number. */
  CreateTel: string
  /** The reporting broker's id. */
  CreateByID: Loose
  /** The reporting broker's name. */
  CreateBy: string
  /** The client's phone number. */
  Tel: string
  CusName: string
  Company: string
  /** Industry name. */
  CyType: string
  NeedType: NeedKind
  /** The city of the need. */
  BbArea: string
  /** The chosen park's name. */
  BbPark: string
  /** The area needed, as typed. */
  BbMianji: Loose
}

/** A follow-up visit. */
export type FollowUpRequest = {
  /** The acting broker's name. */
  UNAME: string
  UID: Loose
  OID: Loose
  /** Meeting place. */
  dizhi: string
  /** Meeting time, "YYYY-MM-DD hh:mm:ss". */
  qttime: string
  qttype: MeetingWay
  /** Chosen topics, joined by commas. */
  qtht: string
  /** Chosen reactions, joined by commas. */
  khfx: string
  /** Notes, possibly empty. */
  remark: string
} & DealPhotos

/** A correction of a reported client's needs; the order field is `Oid` here. */
export type ClientEditRequest = {
  Oid: Loose
  /** The acting broker's name. */
  CreateBy: string
  CyType: string
  NeedType: NeedKind
  BbArea: string
  BbPark: string
  BbMianji: Loose
}

/** Up to three photo addresses; "" where there is none. */
export type DealPhotos = {
  pic1: string
  pic2: string
  pic3: string
}

/** Fields every deal-stage registration carries: the acting broker and the order as loaded. */
export type DealStageBase = {
  /** The acting broker's name. */
  UNAME: string
  UID: Loose
  OID: Loose
  /** The order status as loaded. */
  OStatus: Loose
} & DealPhotos

/** A purchase subscription with its deposit. */
export type SubscriptionRequest = DealStageBase & {
  GardenID: Loose
  /** Building number. */
  Louhao: string
  /** Deposit, as typed. */
  DJamount: Loose
  /** Area, as typed. */
  Mianji: Loose
  /** Unit price, as typed. */
  Danjia: Loose
}

/** A down payment; the order already holds its park, so `GardenID` is sent empty. */
export type DownPaymentRequest = DealStageBase & {
  GardenID: ''
  /** Down payment, as typed. */
  SFamount: Loose
}

/** A final payment. */
export type FinalPaymentRequest = DealStageBase & {
  /** Final payment, as typed. */
  WKamount: Loose
}

/** A lease with its deposit. */
export type LeaseRequest = SubscriptionRequest & {
  /** Minimum lease term in years: "1" or "3". */
  Qizu: '1' | '3'
}

// ---------------------------------------------------------------------------------------------
// Commissions and broker network: ledger, bank card, leaderboard, rates, order lists
// ---------------------------------------------------------------------------------------------

/** Commission movement status: 0 income, 1 revoked, 2 review failed, 3 under review, 4 paid out. */
export type CommissionStatus = 0 | 1 | 2 | 3 | 4

/** One commission movement. */
export interface CommissionRecord {
  ID: Loose
  /** A `CommissionStatus`. */
  Status: Loose
  /** Title of the movement (its commission type). */
  Yjtype: string
  /** Amount, yuan; may be negative. */
  Amount: Loose
  Createtime: string
  /** Number of the order that earned it; detail reply only. */
  OrderNum?: string
}

/** The broker's verified identity and payout card; empty fields for a broker without one. */
export interface BankCardRecord {
  /** Request only. */
  UID?: Loose
  /** Legal name. */
  Name?: string
  /** Resident ID-card number; present once identity was verified. */
  Sfz?: string
  /** Photo address of the ID card's front. */
  Sfzzm?: string
  /** Photo address of the ID card's back. */
  Sfzfm?: string
  BankName?: string
  /** Card number. */
  BankNo?: string
}

/** The bank-card save. */
export type BankCardSaveRequest = {
  UID: Loose
  Sfz: string
  Name: string
  BankName: string
  BankNo: string
  Sfzzm: string
  Sfzfm: string
}

/** One broker on the leaderboard, best first. */
export interface LeaderboardEntry {
  Name: string
  /** Avatar address. */
  HeadUrl: string
  /** The year's amount, yuan. */
  Amount: Loose
}

/** The commission rate record of a park. */
export interface GardenRate {
  /** Carrier type. */
  Mtype: string
  /** Business mode. */
  Ywms: string
  /** Conversion coefficient, percent. */
  Zbxs: Loose
}

/** One order row of the channel orders and of the customer's orders. */
export interface OrderSummary {
  /** Order id. */
  ID: Loose
  /** Park id. */
  GardenID: Loose
  GardenName: string
  GardenImg: string
  /** The order's stage as text, written by the service. */
  Statusdesc: string
  /** The client's company (channel orders). */
  Company?: string
  /** The client's name (channel orders). */
  CusName?: string
  /** Building number (customer orders). */
  Louhao?: string
  /** Unit price, yuan per square metre. */
  Danjia: Loose
  /** Area, square metres. */
  Mianji: Loose
  /** Total price, yuan. */
  Totalamount: Loose
  /** Amount paid so far, yuan. */
  yjamount: Loose
}

/** One order of the customer, with its stages. */
export interface CustomerOrder {
  City: string
  District: string
  GardenName: string
  /** Building number. */
  Louhao: string
  /** Area, square metres. */
  Mianji: Loose
  /** Unit price, yuan per square metre. */
  Danjia: Loose
  Label_Main: string
  Label_Fu: string
  /** Order total, yuan. */
  Totalamount: Loose
  /** The stages; the first is highlighted. */
  RecordList: OrderEvent[]
}

// ---------------------------------------------------------------------------------------------
// Opportunities: companies' published needs for space
// ---------------------------------------------------------------------------------------------

/** One business opportunity; the same fields are sent when publishing. */
export interface OpportunityRecord {
  ID: Loose
  /** Full company name. */
  ComName: string
  /** Contact telephone number. */
  Tel: string
  /** Kind of property needed: "厂房", "仓库", "写字楼" or "土地". */
  Xmlx: string
  /** Industry. */
  Chanye: string
  /** "租" or "购". */
  Needtype: string
  Province: string
  City: string
  District: string
  /** Area needed, square metres. */
  Mianji: Loose
  /** Total investment. */
  Mtz: Loose
  /** Annual tax paid. */
  Myjs: Loose
  /** Building floors: "单层" or "多层". */
  Cfcs: string
  /** Overhead crane needed: "有" or "无". */
  Xche: string
  /** Floor load: "300-500kg/㎡", "500-800kg/㎡" or "800kg以上/㎡". */
  Zzkg: string
  /** Accepts upper floors: "是" or "否". */
  Issl: string
  /** Reason for choosing a site: "搬迁" or "投资". */
  Xzreason: string
  /** Free supplementary text. */
  Bcxx: string
  /** Unlock places left. */
  Jsnum: Loose
  /** Publishing date (list rows). */
  CreateDate?: string
}

/** An opportunity in a short list (home screen leads): a subset of `OpportunityRecord`. */
export interface OpportunityRow extends Partial<OpportunityRecord> {
  ID: Loose
}

/** Filters of the opportunity list; "-10" means no filter. */
export type OpportunityListRequest = {
  City: string
  /** Kind of property. */
  Xmlx: string
  /** Industry. */
  Hangye: string
  /** "租" or "购". */
  Mtype: string
  /** "-10" newest first, "1" oldest first. */
  Paixu: string
}

/** A new opportunity to publish. */
export type OpportunityPublishRequest = {
  CusID: Loose
  ComName: string
  Needtype: NeedKind
  Mianji: Loose
  Mtz: Loose
  Myjs: Loose
  /** "是" or "否". */
  Issl: string
  Bcxx: string
  Xmlx: string
  Chanye: string
  Cfcs: string
  Xche: string
  Zzkg: string
  Xzreason: string
  Province: string
  City: string
  District: string
}

// ---------------------------------------------------------------------------------------------
// News: categories, article lists and articles
// ---------------------------------------------------------------------------------------------

/** One news category, one tab. */
export interface NewsCategory {
  /** Category id, sent as `TID`. */
  ID: Loose
  Name: string
}

/** One article in a list. */
export interface NewsSummary {
  /** Article id, passed to the article screen as `nid`. */
  ID: Loose
  NewsTitle: string
  /** Thumbnail address; may be empty. */
  NewsImg: string
  /** Publisher. */
  Fabuby: string
}

/** One article with its body. */
export interface NewsArticle {
  NewsTitle: string
  /** Publisher. */
  Fabuby: string
  Createtime: string
  /** Name of the article's category. */
  NewsType: string
  /** The body, HTML. */
  NewsInfo: string
  /** Further articles. */
  NewsList?: NewsSummary[]
}
