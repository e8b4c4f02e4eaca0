import type { FastifyRequest } from 'fastify';

/** Addresses in answers name the host the app reached, so they work on any port. */
export const originOf = (req: FastifyRequest) => `${req.protocol}://${req.headers.host ?? 'localhost'}`;
