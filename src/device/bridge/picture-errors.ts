/** How a camera or album port that is not the phone's plugin ends without a picture. */

/** the user cancelled the choice: no text, as nothing went wrong */
export class PickCancelled extends Error {
  constructor() {
    super('')
    this.name = 'PickCancelled'
  }
}

/** the file chosen cannot be used; its text is for the user, and the field stays as it was */
export class PictureRefused extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'PictureRefused'
  }
}

/** the file chosen is not a picture that can be read */
export class NotAPicture extends PictureRefused {
  constructor() {
    super('所选文件不是图片，请重新选择')
    this.name = 'NotAPicture'
  }
}

/** the picture cannot be brought within what the platform accepts (too many pixels to redraw, or too many bytes) */
export class PictureTooLarge extends PictureRefused {
  constructor() {
    super('图片过大，无法上传，请换一张图片')
    this.name = 'PictureTooLarge'
  }
}
