import { api } from '@/api'
import type { Publication } from '@/api/types'
import { usePagedList } from '@/ui/lists'
import { rowsOf } from '../shared/listPage'

/** The machines the signed-in user posted for sale, in pages of the server's order. */
export function useMyPublish() {
  const list = usePagedList<Publication>({
    load: async (pageIndex) => rowsOf<Publication>(await api.getMyProduct({ params: { pageIndex } }), 'product'),
  })
  return { list }
}
