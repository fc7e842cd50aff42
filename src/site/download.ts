// A file fetched from the site's hosts (posters, share pictures): the status
// is judged here, as the site door judges an answer, never by a screen.
import type { HttpService } from '../platform/types';

/** The local path of the downloaded file; rejects with { errMsg } on another status than 200 or no file. */
export async function downloadFile(http: Pick<HttpService, 'downloadFile'>, url: string): Promise<string> {
  const res = await http.downloadFile({ url });
  if (!res || res.statusCode !== 200) throw { errMsg: `downloadFile:fail ${res?.statusCode ?? ''}`.trim() };
  if (!res.tempFilePath) throw { errMsg: 'downloadFile:fail' };
  return res.tempFilePath;
}
