/*
 * Builds the operations a user needs before having a session, each bound to the shared context and
 * described by a path and a field list. A plain name in the list is both input and wire name, a
 * pair puts the wire name first, and `fixed` supplies a constant. The operations resolve with the
 * reply body and pass no auth option.
 */
import { fixed, jsonOperation, queryOperation, type ApiContext } from '../context'
import type {
  LoginParams,
  LoginReply,
  ModifyPasswordParams,
  NumberParams,
  RegisterParams,
  VersionReply,
} from '../types'

/** Sign-in, registration, password recovery and the app version (no Authorization). */
export function createAccountOperations(ctx: ApiContext) {
  // `login` takes `username` and `password` and renames them to `UserCode` and `PassWord`, whereas
  // `register` and `modifyPassword` expect the wire names directly.
  return {
    login: jsonOperation<LoginParams, LoginReply, 'body'>(
      ctx,
      '/BPMAPI/api/TRVAccount/Login',
      [
        ['UserCode', 'username'],
        ['PassWord', 'password'],
      ],
      'body',
    ),
    register: jsonOperation<RegisterParams, unknown, 'body'>(
      ctx,
      '/BPMAPI/api/TRVAccount/Reg',
      ['UserCode', 'PassWord', 'UserNickName', 'Validatecode', ['Referencer', fixed('')]],
      'body',
    ),
    sendValiCode: jsonOperation<NumberParams, unknown, 'body'>(ctx, '/BPMAPI/api/TRVAccount/SendValiCode', ['number'], 'body'),
    modifyPassword: jsonOperation<ModifyPasswordParams, unknown, 'body'>(
      ctx,
      '/BPMAPI/api/TRVAccount/ModifyPassword',
      ['UserCode', 'PassWord', 'Validatecode'],
      'body',
    ),
    sendModifyPasswordValiCode: jsonOperation<NumberParams, unknown, 'body'>(
      ctx,
      '/BPMAPI/api/TRVAccount/SendModifyPasswordValiCode',
      ['number'],
      'body',
    ),
    getVersion: queryOperation<object, VersionReply, 'body'>(ctx, '/BPMAPI/api/Verison/GetVerison', [], 'body'),
  }
}
