/** Product-id prefixes that are paid through WeChat only. */
const ONLINE_ONLY = ['020', '050']

/** Whether the offline payment entry is offered for the order's product. */
export function offersOfflinePayment(productId: string | undefined | null): boolean {
  if (!productId) return false
  return !ONLINE_ONLY.includes(productId.slice(0, 3))
}
