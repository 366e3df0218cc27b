import fp from 'fastify-plugin';

import { startDocumentServices, type DocumentServices } from '../documents/services.ts';

declare module 'fastify' {
  interface FastifyInstance {
    /** Document storage, signed file addresses and the extraction worker, shared by the features. */
    documentServices: DocumentServices;
  }
}

/** Starts the document services once per server, for every feature that stores or reads documents. */
export const documentServicesPlugin = fp(
  async (app) => {
    app.decorate('documentServices', await startDocumentServices(app));
  },
  { name: 'velnora-document-services', dependencies: ['velnora-context', 'velnora-db'] },
);
