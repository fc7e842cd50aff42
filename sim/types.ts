// The simulated site's contract: the HTTP server and the in-process memory
// http both turn a request into a SimRequest and hand it to SimSite.handle.
import type { ActionAnswer, ActionName } from '../src/site/actions';

export interface SimFile {
  filename: string;
  contentType: string;
  size: number;
}

export interface SimRequest {
  method: 'GET' | 'POST';
  /** Path without the query, such as "/app/index.php". */
  path: string;
  /** Query keys in their order. */
  query: [string, string][];
  /** Form fields of the body (url-encoded or multipart), in their order. */
  form: [string, string][];
  files: Record<string, SimFile>;
  headers: Record<string, string>;
}

export interface SimResponse {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/** A non-JSON answer: the body exactly as given. */
export interface RawAnswer {
  raw: string;
  status?: number;
  contentType?: string;
}

export type Fields = Record<string, string>;

export interface HandlerContext {
  db: import('./db').SimDb;
  /** Lines for the server's console (never seen by the app). */
  log(line: string): void;
  files: Record<string, SimFile>;
  /** The site's origin, such as "http://127.0.0.1:8080" (no trailing "/"). */
  origin: string;
  method: 'GET' | 'POST';
  /** Pushes a notification to every phone bound to the store; answers the deliveries. */
  pushToStore(storeId: string, text: string): number;
}

export type Handler<K extends ActionName> = (
  fields: Fields,
  ctx: HandlerContext,
) => ActionAnswer<K> | RawAnswer | Promise<ActionAnswer<K> | RawAnswer>;

export type Handlers = { [K in ActionName]?: Handler<K> };
