import type { Hono } from 'hono';
import type { ServiceContext } from '../core/context.ts';
import type { AppEnv } from '../core/http.ts';

export function registerCatalogRoutes(_api: Hono<AppEnv>, _ctx: ServiceContext): void {}
