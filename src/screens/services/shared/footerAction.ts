/** A button of a product page's footer. */
export interface FooterAction {
  text: string
  run(): void
  /** the main action (the last button, in the accent colour) */
  primary?: boolean
}
