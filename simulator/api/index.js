// @ts-check
// The locker service under /api: every endpoint is a description (method, path, what it takes)
// and a handler that turns what was read into a call on the current LockerService.
import cors from '@fastify/cors';
import { API_ENDPOINTS } from '../../api-endpoints.js';
import { queryValue, readRequest, tokenMatches } from '../requests.js';
import { doors } from './doors.js';
import { offers } from './offers.js';
import { registration } from './registration.js';
import { reservations } from './reservations.js';

/** @typedef {import('../model.js').Reply} Reply */
/** @typedef {import('../model.js').LockerService} LockerService */
/**
 * @typedef {import('../requests.js').RequestShape & {
 *   key: keyof typeof API_ENDPOINTS,
 *   method: 'GET' | 'POST',
 *   handle: (request: import('../requests.js').ReadRequest, service: LockerService) => Reply,
 * }} Endpoint
 *   `key`: the endpoint's name in the app's configuration, which gives its path.
 */

/** @type {readonly Endpoint[]} */
export const SERVICE_ENDPOINTS = [...registration, ...offers, ...reservations, ...doors];

/**
 * Serves the endpoints. Endpoints that act on a locker for the user take the API token; a wrong
 * one is an HTTP 401, every other refusal a reply with a non-200 status.
 * @param {import('fastify').FastifyInstance} app
 * @param {{ token: string, service: () => LockerService, notFound: import('fastify').RouteHandlerMethod }} context
 */
export function serveApi(app, { token, service, notFound }) {
  app.register(
    async (api) => {
      await api.register(cors, { origin: '*', methods: ['GET', 'POST', 'DELETE'], allowedHeaders: ['Content-Type'] });
      api.setNotFoundHandler(notFound);
      for (const endpoint of SERVICE_ENDPOINTS) {
        api.route({
          method: endpoint.method,
          url: API_ENDPOINTS[endpoint.key].slice('/api'.length),
          handler: async (request, reply) => {
            if (endpoint.token && !tokenMatches(queryValue(request.query, 'token'), token)) {
              return reply.code(401).send({ status: 401, message: 'Invalid token' });
            }
            const read = readRequest(endpoint, request.query, request.body);
            return 'error' in read ? read.error : endpoint.handle(read, service());
          },
        });
      }
    },
    { prefix: '/api' },
  );
}
