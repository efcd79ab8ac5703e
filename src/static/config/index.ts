import { app } from './app.ts';
import { http } from './http.ts';

/** The settings that ship with the application, by namespace. */
export const configResources = { app, http } as const;
