/*
 * Turns a context into a table of ready-to-call functions, one per endpoint, for reading and
 * saving a user's own records. Nothing is sent while the table is built; a request leaves only
 * when one of its functions is called, and the user's token is read at that moment. Each function
 * resolves with the reply's body alone, so status and headers are out of reach here. Names
 * differing only in their first letter are separate entries, so renaming by case can silently swap
 * one for another.
 */
import { formOperation, jsonOperation, queryOperation, type ApiContext } from '../context'
import type {
  CreaterAddressParams,
  CreaterBasic,
  CreaterBasicParams,
  CreaterTrue,
  CreaterTrueParams,
  Envelope,
  NumberParams,
  SkillGroup,
  SkillRecord,
} from '../types'

/**
 * Works as a filter as well as a list: `toWire` copies just these names, so an input missing here
 * is dropped without an error. An undefined input is left out, while null or an empty text is
 * sent.
 */
const BASIC_FIELDS = [
  'FaceUrl',
  'Mobile2',
  'Province',
  'City',
  'County',
  'County1',
  'Sex',
  'Birthday',
  'Company',
  'Contacts',
  'WeChat',
  'QQ',
  'DisplayRemark',
  'Remark',
] as const

/** The user's own profile, identity check, maker skills and addresses (all with Authorization). */
export function createProfileOperations(ctx: ApiContext) {
  // One options object serves the whole table; the builders spread it into a new request spec and
  // do not modify it.
  const A = { auth: true }
  return {
    getCreaterBasicByOwner: queryOperation<object, Envelope<CreaterBasic>, 'body'>(
      ctx,
      '/BPMAPI/api/Creater/GetCreaterBasicByOwner',
      [],
      'body',
      A,
    ),
    postCreaterBasic: jsonOperation<CreaterBasicParams, unknown, 'body'>(
      ctx,
      '/BPMAPI/api/Creater/PostCreaterBasic',
      BASIC_FIELDS,
      'body',
      A,
    ),
    /** The same request without `County`. */
    PostCreaterBasic: jsonOperation<Omit<CreaterBasicParams, 'County'>, unknown, 'body'>(
      ctx,
      '/BPMAPI/api/Creater/PostCreaterBasic',
      BASIC_FIELDS.filter((f) => f !== 'County'),
      'body',
      A,
    ),
    getCreaterTrueByOwner: queryOperation<object, Envelope<CreaterTrue>, 'body'>(
      ctx,
      '/BPMAPI/api/Creater/GetCreaterTrueByOwner',
      [],
      'body',
      A,
    ),
    PostCreaterTrue: jsonOperation<CreaterTrueParams, unknown, 'body'>(
      ctx,
      '/BPMAPI/api/Creater/PostCreaterTrue',
      ['TrueName', 'IDCode'],
      'body',
      A,
    ),
    getSale: queryOperation<object, Envelope<SkillGroup[]>, 'body'>(ctx, '/BPMAPI/api/Creater/GetCreaterSkill', [], 'body', A),
    /** One multipart field per skill: its `Level2ID` as name, "Y" or "N" as value. */
    postCreaterSkill: formOperation<SkillRecord, unknown, 'body'>(ctx, '/BPMAPI/api/Creater/PostCreaterSkill', 'body', A),
    getCreaterAddress: queryOperation<object, Envelope<unknown>, 'body'>(
      ctx,
      '/BPMAPI/api/Creater/GetCreaterAddress',
      [],
      'body',
      A,
    ),
    postCreaterAddress: jsonOperation<CreaterAddressParams, unknown, 'body'>(
      ctx,
      '/BPMAPI/api/Creater/PostCreaterAddress',
      ['Mobile', 'Province', 'City', 'County', 'County1', 'Contacts', 'IsDefault'],
      'body',
      A,
    ),
    PostDefaultAddress: jsonOperation<NumberParams, unknown, 'body'>(
      ctx,
      '/BPMAPI/api/Creater/PostDefaultAddress',
      ['number'],
      'body',
      A,
    ),
  }
}
