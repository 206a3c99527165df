/**
 * Request and reply records of the API client. These are the wire contract: the app's
 * screens read them and the sandbox answers with them. Field names are the server's.
 *
 * Numbers that the server may send as digits-in-text are typed `number | string` so that
 * screens convert them themselves; everything else is typed as the server sends it.
 */

import type { UploadError, UploadResult } from '@/device/bridge/ports'

// ─── Frame ──────────────────────────────────────────────────────────────────

/** Every rejection of an operation (except `imgUpload`) is this record. */
export interface ApiFailure {
  message: string
}

/** The API server's envelope: payload in `Results`, text in `Message`. */
export interface Envelope<T> {
  Results?: T
  Message?: string
}

/** The "response" result form: the reply record, of which callers read `data`. */
export interface ApiResponse<T> {
  data: T
  status: number
  headers: Record<string, string>
}

/** Calling convention: one record whose `params` holds the inputs (all optional on the wire). */
export interface ApiCall<P> {
  params?: P
}

/** Progress of an upload or download: bytes loaded and the total (0 when unknown). */
export type ProgressHandler = (loaded: number, total: number) => void

/** The file-transfer result that `postProductImagesFixed` resolves with. */
export type UploadOutcome = UploadResult

/** `imgUpload` fails with this record (the file-transfer error as it comes). */
export type TransferFailure = UploadError

// ─── Reference files ────────────────────────────────────────────────────────

// Records of the reference files are defined once, beside their reader.
export type {
  ReferenceItem,
  CustomerServiceFile,
  ReferenceList as CountedList,
  CustomerServiceContact as QqContact,
  StoreRecord as StoreOffice,
  JobRecord as JobAdvert,
  BrandClassRecord as NewBrandRow,
  ModelClassRecord as OldModelRow,
  WeightRecord as WeightBand,
} from './referenceRecords'

// ─── Account ────────────────────────────────────────────────────────────────

export interface LoginParams {
  username?: string
  password?: string
}

/** Sign-in reply: top-level fields; `UserMobile` is present only on success. */
export interface LoginReply {
  UserMobile?: string
  UserNickName?: string
  Token_type?: string
  Access_token?: string
  Message?: string
}

export interface RegisterParams {
  UserCode?: string
  PassWord?: string
  UserNickName?: string
  Validatecode?: string
}

export interface NumberParams {
  /** a mobile number, a product id or an order's `AGUID`, as the operation says */
  number?: string | number
}

export interface ModifyPasswordParams {
  UserCode?: string
  PassWord?: string
  Validatecode?: string
}

export interface VersionReply {
  Version: string
  Path: string
  Forced: boolean
  Message?: string
}

// ─── Content ────────────────────────────────────────────────────────────────

export interface PtypeParams {
  ptype?: string | number
}

export interface Banner {
  /** banner identifier, the link key of `bannerDetail` */
  POrder: string | number
  /** server path of the picture ("original" → "mini" gives the reduced one) */
  Picture: string
  Title?: string
}

export interface SpDetailParams {
  Porder?: string | number
}

export interface RadioStationParams {
  Id?: string | number
}

/** Banner page or news article; found only when `AudioUrl` (the markup body) is not empty. */
export interface Article {
  Title: string
  AudioUrl: string
}

// ─── Products ───────────────────────────────────────────────────────────────

export interface HomeType {
  Id: string | number
  Name?: string
}

/** One machine in a list (home, equipment list, favourites, matches). */
export interface EquipmentSummary {
  ProductId: string
  ProductImgs: string
  ProductName: string
  /** ten thousands of yuan */
  ProductPrice: number | string
  /** tonnage class text */
  OtherItem: string
  /** year of make */
  MadeDate: string
  UsingHour: number | string
  ProductClickNum: number | string
  ProductPubDate: string
  Location: string
  IsBooked?: string
}

/** A page of machines; 10 or more rows mean that more may follow. */
export interface ProductPage {
  GetProductWithChoices: EquipmentSummary[]
}

export interface ProductChoiceParams {
  /** the 17-field underscore-joined filter-and-page text */
  id?: string
}

export interface ProductIdParams {
  productid?: string
}

/** The machine record of the detail screen (also the compare columns). */
export interface EquipmentDetail extends EquipmentSummary {
  imageUrl1?: string
  imageUrl2?: string
  imageUrl3?: string
  imageUrl4?: string
  Brand: string
  Model: string
  Guaranteed: string
  ProductDescription: string
  /** server path of the inspection report (PDF); empty when none */
  Attach: string
  /** appearance rating */
  Feature?: string
  /** performance rating */
  Property?: string
}

export interface ProductPhoto {
  PhotoURL: string
  /** text whose part before the first "_" is the width in pixels */
  IMG_Width: string
  IMG_Height: string
}

export interface ProductEnquiryParams {
  id?: string
  mobile?: string | number
  price?: string | number
}

export interface PageParams {
  pageIndex?: number
}

// ─── Own profile ────────────────────────────────────────────────────────────

export interface CreaterBasic {
  /** avatar path on `webSiteHost` */
  FaceUrl: string
  DisplayRemark: string
  /** "M" or "F" */
  Sex: string
  Mobile2: string
  WeChat: string
  QQ: string
  Province: string
  ProvinceText: string
  City: string
  CityText: string
  County: string
  CountyText: string
}

export interface CreaterBasicParams {
  FaceUrl?: string
  Mobile2?: string
  Province?: string
  City?: string
  County?: string
  County1?: string
  Sex?: string
  Birthday?: string
  Company?: string
  Contacts?: string
  WeChat?: string
  QQ?: string
  DisplayRemark?: string
  Remark?: string
}

export type CertificationStatus = '0' | '1' | '2' | '3'

export interface CreaterTrue {
  /** "0" not certified, "1" under review, "2" certified, "3" rejected */
  Status: CertificationStatus
  TrueName: string
  IDCode: string
  /** picture paths for `getImageStreamBpm` */
  IDFace: string
  IDBack: string
}

export interface CreaterTrueParams {
  TrueName?: string
  IDCode?: string
}

export interface SkillOption {
  Level2ID?: string
  Level2: string
  ISHaving?: 'Y' | 'N'
}

export interface SkillGroup {
  Level1: string
  Details: SkillOption[]
}

/** `postCreaterSkill`: one field per skill, `Level2ID` → "Y" | "N". */
export type SkillRecord = Record<string, 'Y' | 'N'>

export interface CreaterAddressParams {
  Mobile?: string
  Province?: string
  City?: string
  County?: string
  County1?: string
  Contacts?: string
  IsDefault?: string
}

// ─── Leads and publications ─────────────────────────────────────────────────

export interface PostProductParams {
  FK_ClassId?: string
  BrandValue?: string
  Model?: string
  ProductPrice?: number
  ProductDescription?: string
  LocationValue?: string
  LocationCityValue?: string
  /** whole number of hours, or the text "-1" when unknown */
  ProductUsingHourNum?: number | string
  Advance?: string
  MadeDateYear?: number
  MadeDateMonth?: number
  ProductId?: string
  CustName?: string
  CustMobile?: number | string
}

/** `postProduct` resolves with the new offer's key (the whole body). */
export type NewProductKey = string | number

/** What a sell lead and a buy lead both carry. */
interface LeadParams {
  ProductClass?: string
  Brand?: string
  Model?: string
  Province?: string | null
  City?: string | null
  CustName?: string
  CustMobile?: string | number
  OtherItem?: string
  Memo?: string
}

export interface WantSellParams extends LeadParams {
  MadeYear?: string
  MadeMonth?: string
  WordHours?: string
}

export interface WantBuyParams extends LeadParams {
  Brand2?: string
  Brand3?: string
}

export interface InsuranceEnquiryParams {
  CustName?: string
  CustMobile?: string | number
  InsuranceValue?: string | number
}

/** One of the user's offers (`getMyProduct`). */
export interface Publication {
  ProductId: string
  ProductImgs: string
  ProductClass: string
  Brand: string
  Model: string
  ProductPrice: number | string
  OtherItem: string
  MadeDateYear: number | string
  /** "-1" when the seller did not know the hours */
  ProductUsingHourNum: number | string
  ProductClickNum: number | string
  ProductPubDate: string
  Location: string
}

/** Paged lists of the user's own records. */
export interface ProductList<T> {
  product: T[]
}

// ─── Purchase requests ──────────────────────────────────────────────────────

/** The purchase request record, sent unchanged. */
export interface PurchaseRequest {
  Contact: string
  ContactWay: number | string
  ClassId: string
  BrandValue1: string | null
  BrandValue2: string | null
  BrandValue3: string | null
  LocationValue: string
  OtherItemMin: number
  OtherItemMax: number
  MadeYearMin: number
  MadeYearMax: number
  WorkUseMin: number
  WorkUseMax: number
  PubLocation: string
}

/** One of the user's purchase requests. */
export interface PurchaseRequestRow {
  /** the request's key (`wid` of its matches) */
  ProductId: string
  ProductClass: string
  Brand: string
  Location: string
  OtherItem: string
}

export interface MatchParams {
  pageIndex?: number
  wid?: string
}

// ─── Service orders ─────────────────────────────────────────────────────────

export type OrderType = 'EI' | 'PR' | 'DT'

/** Order states 0 to 8 (labels in the orders screen). */
export type OrderStatus = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8

/** Insurance order form ("EI" and "PR"); photo fields hold stored paths. */
export interface InsuranceOrderForm {
  PHMan: string
  PHMobile: number | string
  InsMan: string
  InsMobile: number | string
  InsID: string
  IDFace: string
  IDBack: string
  ClassID: string
  BrandID: string
  Model: string
  JQXLH: string
  /** legal-expenses form only: the contract block's empty text */
  Custom?: string
  Contract: string
  CNameplate: string
  ENamePlate: string
  ONamePlate: string
  /** present when a stored order is changed */
  AGUID?: string
}

/** A stored insurance order: the form plus the display texts of type and brand. */
export interface StoredInsuranceOrder extends InsuranceOrderForm {
  Class: string
  Brand: string
}

/** Inspection booking record. */
export interface InspectionBooking {
  ClassID: string
  BrandID: string
  Memo: string
  CustName: string
  CustMobile: number | string
  /** joined place name */
  Location: string
  Address: string
  Province: string
  City: string
  County: string
}

/** The id of a created or changed order (its `AGUID`), the whole body. */
export type OrderId = string

export interface AguidParams {
  aguid?: string
}

export interface OnoParams {
  ono?: string
}

export interface OrderRefParams {
  ono?: string
  tid?: OrderType | string
}

/** Order record of the orders list, detail and payment screens. */
export interface OrderRecord {
  AGUID: string
  ONo: string
  TID: OrderType
  OStatus: OrderStatus | number
  /** id of the service product */
  ProductId: string
  ProductName: string
  /** amount in yuan */
  Prices: number | string
  TotalPrice?: number | string
  InputDate: string
  InsDu?: string
  Receiver: string
  ReMobile: string
  InsMan?: string
  ProductClass: string
  Brand: string
  /** reason for rejection */
  Memo?: string
  AddressDetail?: string
  /** inspection report address (inspection orders) */
  Report?: string
  /** policy document address (insurance orders) */
  Policy?: string
  /** invoice address (insurance orders) */
  Invoice?: string
}

export interface OrderStatusReply {
  OStatus: OrderStatus | number
  Message?: string
}

/** `refreshOrder` resolves with the new order number as the whole body. */
export type NewOrderNumber = string

// ─── Payment and push ───────────────────────────────────────────────────────

/** The pay server's prepay order. */
export interface WxPrepay {
  appid: string
  noncestr: string
  prepayid: string
  timestamp: string
  sign: string
  Message?: string
}

/** The push service's request data (`jPush.data` field names); sent under the wire names. */
export interface PushMessageParams {
  platform?: string
  registrationId?: string
  tag?: string
  tagAnd?: string
  alias?: string
  alert?: string
  title?: string
}

export interface RegJPushParams {
  /** the alias that the push service sets for this device */
  NewId?: string
}

// ─── Uploads and downloads ──────────────────────────────────────────────────

export interface PutPhotoParams {
  ID?: string
}

export interface ProductImageParams {
  id?: string
  keyValue?: string | number
}

export interface FileNewParams {
  TID?: string
  Extension?: string
  Column?: string
  KeyValue?: string
}

export interface DownloadParams {
  url?: string
}

export interface ImageStreamParams {
  path?: string
}

/** Upload operations also take a progress handler. */
export interface UploadCall<P> extends ApiCall<P> {
  onProgress?: ProgressHandler
}
