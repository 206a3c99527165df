import type { AxiosInstance } from 'axios'
import { once } from '@/frame/once'
import { DEFAULT_HEADERS } from './http'

export interface TransferHttp {
  http: AxiosInstance
  isAxiosError: (typeof import('axios'))['isAxiosError']
}

/**
 * The uploads' HTTP client: axios, for its upload progress, with the default headers and no
 * time limit. It is loaded with the first upload, so it weighs on no screen before that; a
 * load that failed is tried again by the next upload.
 */
export const loadTransferHttp: () => Promise<TransferHttp> = once(() =>
  import('axios').then(({ default: axios, isAxiosError }) => ({ http: axios.create({ headers: { ...DEFAULT_HEADERS } }), isAxiosError })),
)
