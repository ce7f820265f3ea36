/*
 * Types the variables one request carries: its account and token.
 */
import type { StandInUser } from './store';

export interface Env {
  Variables: {
    user: StandInUser;
    token: string;
  };
}
