// The English texts of the start namespaces: fetched before the first screen when English is the
// stored language, and before a switch to English.
import { app } from './app';
import { auth } from './auth';
import { common } from './common';
import { errors } from './errors';
import { shell } from './shell';
import { system } from './system';
import type { CatalogueGroup, StartNamespace } from '../index';

export const startTexts = { app, auth, common, errors, shell, system } satisfies Record<
  StartNamespace,
  CatalogueGroup
>;
