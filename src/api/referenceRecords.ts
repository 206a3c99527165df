// Records of the app's reference files (src/assets/json), as their reader hands them over.

/** Item of the choice lists; child lists (brand, model, city, district) carry `parentValue`. */
export interface ReferenceItem {
  value: string
  text: string
  parentValue?: string
  /** the toneless syllables of the text's Chinese characters, one each ("chong qing shi"); written by the build scripts */
  pinyin?: string
}

/** Item of a child list, where the parent link is always present. */
export type ReferenceChildItem = ReferenceItem & { parentValue: string }

/** A list file in the server's envelope form. */
export interface ReferenceList<T> {
  Results: T[]
  Count: number
}

export interface CustomerServiceContact {
  /** display name of the chat contact */
  name: string
  /** QQ number */
  number: string
}

export interface CustomerServiceFile {
  /** service telephone number, digits only */
  tel: string
  qqNumbers: CustomerServiceContact[]
}

/** A branch office (`buy/store`). */
export interface StoreRecord {
  Store: string
  /** rank in the network, such as "省总"; may be empty */
  ProvincialGeneral: string
  Company: string
  /** contact person */
  Name: string
  Storetel: string
  Address: string
  /** the office on a map site, for desktop */
  Map: string
  /** the office on a map site, for the phone */
  MapMobile: string
  StoreImg: string
  StoreImgPC: string
}

/** A job advert (`user/Job`). */
export interface JobRecord {
  Positions: string
  Location: string
  /** openings, as text */
  Num: string
  Responsibilities: { Res: string }[]
  Claim: { claim: string }[]
}

/** A weight band (`shared/Weights`). */
export interface WeightRecord {
  code: string
  Weight: string
}

/** A brand by equipment class (`user/pp1`). */
export interface BrandClassRecord {
  ItemClassId: string
  BrandClassDesc: string
  /** the brand code, as after the type prefix of `brand.value` */
  NewCode: string
}

/** A model (`user/xh`). */
export interface ModelClassRecord {
  /** the brand code */
  NewCode: string
  /** the brand name */
  InvenItemClass_NewCode: string
  ModelClassDesc: string
}

/** What each file holds, by name: `readReference<ReferenceFiles['brand']>('brand')`. */
export interface ReferenceFiles {
  equipmentType: ReferenceItem[]
  brand: ReferenceChildItem[]
  model: ReferenceChildItem[]
  province: ReferenceItem[]
  city: ReferenceChildItem[]
  district: ReferenceChildItem[]
  tonnage: ReferenceItem[]
  ratedLoad: ReferenceItem[]
  workQuality: ReferenceItem[]
  powerTtj: ReferenceItem[]
  powerPdj: ReferenceItem[]
  customerService: CustomerServiceFile
  'buy/store': ReferenceList<StoreRecord>
  'user/Job': ReferenceList<JobRecord>
  'user/pp1': BrandClassRecord[]
  'user/xh': ModelClassRecord[]
  'shared/Weights': ReferenceList<WeightRecord>
}
