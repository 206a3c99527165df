/*
 * Sends push messages to the push server and registers the device with the API host. The first
 * goes through the generic JSON builder, while the registration assembles its own body from user
 * and client data and calls `send` directly. Neither carries Authorization.
 */
import { jsonOperation, send, toResponse, type ApiContext } from '../context'
import type { ApiCall, ApiResponse, PushMessageParams, RegJPushParams } from '../types'

/** The push-message request and the device registration; both with the default headers only. */
export function createPushOperations(ctx: ApiContext) {
  function regJPush(call?: ApiCall<RegJPushParams>): Promise<ApiResponse<unknown>> {
    const user = ctx.getUserInfo()
    const client = ctx.getClientInfo()
    // With a client platform of "Android", `deviceTypeS` becomes "A"; an empty platform gives an
    // empty text.
    const json: Record<string, unknown> = {
      UserCode: user.username,
      DeviceId: user.SIMID,
      deviceType: client.model + ' ' + client.platform,
      deviceTypeS: client.platform.charAt(0),
    }
    if (call?.params?.NewId !== undefined) json.NewId = call.params.NewId
    // `verify: false` is needed because no host is named: `send` would fall back to the API host
    // and add the verification token.
    return send<unknown>(ctx, { method: 'POST', path: '/MAccount/RegJPush', json, verify: false }).then(toResponse)
  }

  return {
    /** Takes the push service's data under its own field names (`jPush.data`). */
    PostMessage: jsonOperation<PushMessageParams, unknown, 'response'>(
      ctx,
      '/api/PostMessage',
      [
        ['Platform', 'platform'],
        ['RegistrationId', 'registrationId'],
        ['Tag', 'tag'],
        ['TagAnd', 'tagAnd'],
        ['Alias', 'alias'],
        ['Alert', 'alert'],
        ['Title', 'title'],
      ],
      'response',
      { host: 'push' },
    ),
    regJPush,
  }
}
