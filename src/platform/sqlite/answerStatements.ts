import { DatabaseError } from '../../db/databaseError';
import { runGroup, type SyncRunner } from '../../db/groupCommit';
import { runTransaction } from '../../db/transaction';
import { toErrorData } from './engine';
import type { Request, Response } from './messages';

export type StatementRequest = Extract<
  Request,
  { type: 'execute' | 'executeGroup' | 'executeSequence' | 'executeTransaction' }
>;

const toError = (thrown: unknown): DatabaseError => new DatabaseError(toErrorData(thrown));

/**
 * The worker's answer to a statement request, as plain data that survives postMessage: an Error
 * object would lose SQLite's result code on the way.
 */
export function answerStatements(runner: SyncRunner, request: StatementRequest): Response {
  try {
    if (request.type === 'execute') {
      return { id: request.id, type: 'executed', result: runner.run(request.statement) };
    }
    if (request.type === 'executeSequence') {
      return {
        id: request.id,
        type: 'sequenceExecuted',
        results: request.statements.map((statement) => runner.run(statement)),
      };
    }
    if (request.type === 'executeTransaction') {
      return {
        id: request.id,
        type: 'transactionExecuted',
        results: runTransaction(runner, request.statements),
      };
    }
    const outcomes = runGroup(runner, request.statements, toError);
    return {
      id: request.id,
      type: 'groupExecuted',
      outcomes: outcomes.map((outcome) =>
        outcome.ok ? outcome : { ok: false, error: toErrorData(outcome.error) },
      ),
    };
  } catch (thrown) {
    return { id: request.id, type: 'failed', error: toErrorData(thrown) };
  }
}
