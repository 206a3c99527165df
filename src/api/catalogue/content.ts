/*
 * Builds the operations for display content, all resolving with the bare reply body. Each entry
 * only fixes a path, its inputs and options; the request is sent when the returned function is
 * called. The product paths are GETs on the API host with the verification token, and the last one
 * is a POST to the web site.
 */
import { fixed, jsonOperation, queryOperation, type RequestContext } from '../context'
import type { Article, Banner, Envelope, PtypeParams, RadioStationParams, SpDetailParams } from '../types'

/** Banners, banner pages, news articles and the web site's JSON download (no Authorization). */
export function createContentOperations(ctx: RequestContext) {
  // A pair names the wire field first and the input second: input `Porder` "5" is sent as
  // `porder=5`. A `fixed` field ignores the caller's inputs.
  return {
    getScrollPicture: queryOperation<PtypeParams, Envelope<Banner[]>, 'body'>(
      ctx,
      '/BPMAPI/api/Product/GetScrollPicture',
      ['ptype'],
      'body',
    ),
    getSPDetail: queryOperation<SpDetailParams, Envelope<Article>, 'body'>(
      ctx,
      '/BPMAPI/api/Product/GetSPDetail',
      [['porder', 'Porder']],
      'body',
    ),
    getRadioStation: queryOperation<RadioStationParams, Envelope<Article>, 'body'>(
      ctx,
      '/BPMAPI/api/Product/GetRadioStation',
      ['Id'],
      'body',
    ),
    getRadioStationHome: queryOperation<object, Envelope<unknown>, 'body'>(
      ctx,
      '/BPMAPI/api/Product/GetRadioStationHome',
      [],
      'body',
    ),
    getCustVoice: queryOperation<PtypeParams, Envelope<unknown>, 'body'>(ctx, '/BPMAPI/api/Product/GetCustVoice', ['ptype'], 'body'),
    /** On the web site: no headers beyond the defaults. */
    getLatestBargainAndOnSell: jsonOperation<object, unknown, 'body'>(
      ctx,
      '/download/json',
      [['path', fixed('/json/latestOnSellAndSold.json')]],
      'body',
      { host: 'site' },
    ),
  }
}
