import type { FastifyInstance } from 'fastify';
import { BookingState } from '@protocol/appointments/rules';
import type { Repositories } from '../db/repositories';
import { refusal } from '../http/operation';
import { field } from '../http/fields';

const PROGRESS = new Set<string>(Object.values(BookingState));

/**
 * Controls of the stand-in's own, for development and the journeys: what the platform's staff and
 * hospitals do on their side. Registered only when the setting allows it (never in production).
 *
 * POST /dev/appointments/progress  NO=<booking number>&Start=<0–3>: moves a booking's progress.
 */
export function registerBookingControls(app: FastifyInstance, repos: Repositories): void {
  app.post('/dev/appointments/progress', async (request, reply) => {
    const no = field(request, 'NO');
    const start = field(request, 'Start');
    if (!PROGRESS.has(start)) return reply.code(400).send(refusal('Start 须为 0、1、2 或 3'));
    if (!repos.appointments.setProgress(no, start as BookingState))
      return reply.code(404).send(refusal('预约单不存在'));
    return { ResultType: true, Msg: '' };
  });
}
