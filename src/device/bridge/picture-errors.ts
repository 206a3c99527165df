/** How a camera or album port that is not the phone's plugin ends without a picture. */

/** the user cancelled the choice: no text, as nothing went wrong */
export class PickCancelled extends Error {
  constructor() {
    super('')
    this.name = 'PickCancelled'
  }
}

/** the file chosen is not a picture that can be read; its text is for the user */
export class NotAPicture extends Error {
  constructor() {
    super('所选文件不是图片，请重新选择')
    this.name = 'NotAPicture'
  }
}
