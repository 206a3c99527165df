/** What the loading overlay shows; its component only renders this. */
export interface LoadingState {
  visible: boolean
  message: string
}
