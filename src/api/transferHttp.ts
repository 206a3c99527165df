import type { AxiosInstance } from 'axios'
import { DEFAULT_HEADERS } from './http'

export interface TransferHttp {
  http: AxiosInstance
  isAxiosError: (typeof import('axios'))['isAxiosError']
}

let loading: Promise<TransferHttp> | undefined

/**
 * The uploads' HTTP client: axios, for its upload progress, with the default headers and no
 * time limit. It is loaded with the first upload, so it weighs on no screen before that; a
 * load that failed is tried again by the next upload.
 */
export function loadTransferHttp(): Promise<TransferHttp> {
  if (!loading) {
    const pending = import('axios').then(({ default: axios, isAxiosError }) => ({ http: axios.create({ headers: { ...DEFAULT_HEADERS } }), isAxiosError }))
    pending.catch(() => {
      if (loading === pending) loading = undefined
    })
    loading = pending
  }
  return loading
}
