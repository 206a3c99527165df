/** The thin notice over data kept from an earlier load. */
export const OFFLINE_NOTICE = '网络不可用，显示的是上次加载的内容'
