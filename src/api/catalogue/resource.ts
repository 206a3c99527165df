/*
 * Serves reference data through the context's file reader instead of HTTP. Two small factories
 * wrap that reader, one giving bare content and one a reply record, and every failure becomes a `{
 * message }` record.
 */
import { asFailure, type ApiContext } from '../context'
import type {
  ApiResponse,
  CountedList,
  CustomerServiceFile,
  JobAdvert,
  NewBrandRow,
  OldModelRow,
  ReferenceItem,
  StoreOffice,
  WeightBand,
} from '../types'

/**
 * Operations over the app's own reference files: no verification or Authorization header.
 * The plain ones resolve with the file's content, the group `resource` with a reply record.
 */
export function createResourceOperations(ctx: ApiContext) {
  const read = <T>(name: string): Promise<T> =>
    ctx.readReference<T>(name).catch((error: unknown) => Promise.reject(asFailure(error)))
  // Returns a function, so nothing is read until an operation is called.
  const body =
    <T>(name: string) =>
    (): Promise<T> =>
      read<T>(name)
  // No HTTP exchange takes place, so status 200 and empty headers are filled in to match the reply
  // shape.
  const response =
    <T>(name: string) =>
    (): Promise<ApiResponse<T>> =>
      read<T>(name).then((data) => ({ data, status: 200, headers: {} }))

  // Both `getBrand` operations read the same file, but the two `getModel` operations read
  // different ones: `user/xh` here and `model` in the group.
  return {
    getBrand: body<ReferenceItem[]>('brand'),
    getNewBrand: body<NewBrandRow[]>('user/pp1'),
    getModel: body<OldModelRow[]>('user/xh'),
    getWeight: body<CountedList<WeightBand>>('shared/Weights'),
    getJob: body<CountedList<JobAdvert>>('user/Job'),
    getContact: body<CountedList<StoreOffice>>('buy/store'),
    resource: {
      getEquipmentType: response<ReferenceItem[]>('equipmentType'),
      getBrand: response<ReferenceItem[]>('brand'),
      getModel: response<ReferenceItem[]>('model'),
      customerService: response<CustomerServiceFile>('customerService'),
    },
  }
}

export type ResourceOperations = ReturnType<typeof createResourceOperations>
