import type { Context } from 'hono';
import type { EndpointName } from '../../contract/endpoints';
import type { Env } from '../types';

/** The stand-in's answer to one endpoint of the table. */
export type Handler = (c: Context<Env>) => Response | Promise<Response>;

/** One handler per endpoint of the table: a missing one or one without an entry does not compile. */
export type Handlers = { [K in EndpointName]: Handler };
