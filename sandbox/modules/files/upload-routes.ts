/*
 * Takes in uploaded photos and documents and links them to what they belong to. The three routes
 * share one order: the signed-in user, the upload quota, the multipart body, the checks on its
 * fields, then storing the file and answering with its address. The quota comes before the body is
 * read, so an account over its cap is turned away early. ID card and order files are answered with
 * the address made for their owner, offer photos and avatars with the plain path.
 */
import type { FastifyInstance } from 'fastify'
import { requireUser } from '../../lib/auth'
import { storeBytes, storePicture } from '../../lib/files'
import type { SandboxContext } from '../../lib/module'
import { readMultipart, requireFile } from '../../lib/multipart'
import { ownerAddress } from '../../lib/private-files'
import { envelope, refuse } from '../../lib/reply'
import { productId } from '../products/ids'
import { attachOfferPhoto, ownOffer, PHOTO_SLOTS, type PhotoSlot } from '../products/offers'
import { attachIdPhoto, findCertification, setAvatar } from '../profile/records'
import { checkUploadQuota } from './quota'

/**
 * The list serves both the check at run time and the `IdPhoto` type, so a new slot is added only
 * here.
 */
const ID_PHOTOS = ['RNDIDFace', 'RNDIDBack'] as const
type IdPhoto = (typeof ID_PHOTOS)[number]

export function uploadRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const base = `${ctx.prefixes.api}/BPMAPI/api`

  // one photo of an offer (ID PIMG1..4, KeyValue the offer's key) or of the ID card
  // (ID RNDIDFace / RNDIDBack, KeyValue the account)
  app.post(`${base}/TRVUpByte/PutFile`, async (req) => {
    const user = requireUser(ctx, req)
    checkUploadQuota(ctx, user.id)
    const body = await readMultipart(req, 'LocalFileName')
    // A missing field becomes an empty text, which matches neither list and ends in the refusal at
    // the bottom.
    const id = (body.fields.ID ?? '').trim()
    const key = (body.fields.KeyValue ?? '').trim()
    if ((PHOTO_SLOTS as readonly string[]).includes(id)) {
      // the offer is checked before anything is written: a refused upload leaves no file
      ownOffer(ctx, user, productId(key, '设备编号（KeyValue）'))
      // The file is asked for only after the offer check, so a wrong key is reported before a
      // missing file.
      const file = requireFile(body, 'LocalFileName')
      const picture = await storePicture(ctx, file, { folder: 'product', ownerId: user.id })
      attachOfferPhoto(ctx, user, key, id as PhotoSlot, picture)
      return envelope({ Path: picture.path, ID: id }, '上传成功')
    }
    if ((ID_PHOTOS as readonly string[]).includes(id)) {
      // An empty KeyValue is accepted and means the signed-in user; the photo is attached by
      // `user.id` in either case.
      if (key && key !== user.mobile) refuse(403, '只能上传本人的证件照片')
      // Status 1 (under review) and 2 (certified) freeze the photos. With no certification yet the
      // status is undefined and the upload goes on.
      const status = findCertification(ctx, user.id)?.status
      if (status === '1' || status === '2') refuse(409, status === '1' ? '认证审核中，不能修改证件照片' : '您已完成实名认证')
      const file = requireFile(body, 'LocalFileName')
      const picture = await storePicture(ctx, file, { folder: 'idcard', ownerId: user.id })
      // The record keeps the bare path; the owner's address is made anew for the answer.
      attachIdPhoto(ctx, user.id, id as IdPhoto, picture.path)
      return envelope({ Path: ownerAddress(picture.path, user.id), ID: id }, '上传成功')
    }
    return refuse(400, id ? '未知的图片类型（ID）' : '请提供图片类型（ID）')
  })

  // a document photo of an order form; answers with the stored path as a JSON text
  app.post(`${base}/TRVUpByte/PostFileNew`, async (req, reply) => {
    const user = requireUser(ctx, req)
    checkUploadQuota(ctx, user.id)
    const body = await readMultipart(req, 'LocalFileName')
    const tid = (body.fields.TID ?? '').trim()
    // TID may be left out, but if sent it must be two capital letters: `PR` passes, `pr` does not.
    if (tid && !/^[A-Z]{2}$/.test(tid)) refuse(400, '订单类型（TID）无效')
    if ((body.fields.Column ?? '').length > 60 || (body.fields.KeyValue ?? '').length > 100) refuse(400, '上传参数过长')
    // `||` makes an empty Extension count as jpg too, and ` .PDF` becomes `pdf`.
    const ext = (body.fields.Extension || 'jpg').trim().toLowerCase().replace(/^\./, '')
    const file = requireFile(body, 'LocalFileName')
    let path: string
    if (ext === 'pdf') {
      // The extension is only the sender's word, so the first five bytes must show the PDF
      // signature. Latin-1 turns each byte into one character, so other bytes simply fail to
      // match.
      if (file.subarray(0, 5).toString('latin1') !== '%PDF-') refuse(400, '文件不是有效的PDF')
      path = storeBytes(ctx, file, { folder: 'order', ext: 'pdf', mime: 'application/pdf', ownerId: user.id })
    } else if (['jpg', 'jpeg', 'png'].includes(ext)) {
      path = (await storePicture(ctx, file, { folder: 'order', ownerId: user.id })).path
    } else {
      return refuse(400, '只能上传jpg、png图片或pdf文件')
    }
    // Fastify sends a string as it is, so the quotes that make it a JSON text are added here and
    // the content type is set by hand.
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(ownerAddress(path, user.id)))
  })

  // the avatar: stored and made the profile's FaceUrl at once (a path on the web site)
  app.post(`${base}/UserM/ImgUpload`, async (req) => {
    const user = requireUser(ctx, req)
    checkUploadQuota(ctx, user.id)
    const body = await readMultipart(req, 'fieldNameHere')
    const file = requireFile(body, 'fieldNameHere')
    const picture = await storePicture(ctx, file, { folder: 'avatar', ownerId: user.id })
    // The profile uses the small size: `/upload/avatar/original/x.jpg` becomes
    // `/upload/avatar/mini/x.jpg`. The same path is saved and returned, with no grant, because
    // avatars are public.
    const faceUrl = picture.path.replace('/original/', '/mini/')
    setAvatar(ctx, user.id, faceUrl)
    return envelope({ FaceUrl: faceUrl }, '上传成功')
  })
}
