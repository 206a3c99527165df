/**
 * Picture addresses of the two image-stream services: a stored server path is shown from
 * the prefix followed directly by the path. Free of dependencies, so view filters can use it
 * without pulling in the HTTP client.
 */
export interface ImageStreamHosts {
  apiHostBpm: string
  apiHostBpm21056: string
}

export function imageStreamPrefixes(hosts: ImageStreamHosts): { getImageStreamBpm: string; getImageStreamBpm21056: string } {
  return {
    getImageStreamBpm: hosts.apiHostBpm + '/BPMAPI/api/TRVUpByte/GetALStream?url=',
    getImageStreamBpm21056: hosts.apiHostBpm21056 + '/BPMAPI/api/GetALStream?url=',
  }
}
