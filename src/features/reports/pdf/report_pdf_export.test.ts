/*
 * Runs buildReportPdf against a fake worker class put in place of the global Worker, so no PDF is
 * really built. The module under test creates the fake and posts requests to it; a test then picks
 * a recorded request and answers it, crashes the worker or lets the clock run. The fakes are
 * collected in one static list, which shows how many workers were started and in what order. Each
 * test imports the module itself, after the setup has replaced Worker and cleared the module
 * cache.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PdfWorkerReply, PdfWorkerRequest } from './pdf_worker_protocol';
import type { ReportPdfDocument } from './report_pdf_document';

// The page side of the PDF worker: answers matched to their requests, and a failed worker.

const doc = (title: string): ReportPdfDocument => ({
  fileName: `${title}.pdf`,
  title,
  rangeLine: '1 Mar 2026  –  31 Mar 2026',
  blocks: [],
});

/** A stand-in for the worker: the test answers each request as it likes, in any order. */
class FakeWorker {
  static readonly started: FakeWorker[] = [];
  onmessage: ((e: MessageEvent<PdfWorkerReply>) => void) | null = null;
  onerror: ((e: ErrorEvent) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  readonly requests: PdfWorkerRequest[] = [];
  terminated = false;
  constructor() {
    FakeWorker.started.push(this);
  }
  postMessage(request: PdfWorkerRequest) {
    this.requests.push(request);
  }
  terminate() {
    this.terminated = true;
  }
  /**
   * Calls the page's message handler synchronously, copying the request's id into the reply, since
   * that id is what ties an answer to its export. An undefined request throws, so a document that
   * was never posted fails at once instead of leaving the test waiting.
   */
  answer(request: PdfWorkerRequest | undefined, reply: { bytes: number[] } | { error: string }) {
    if (request === undefined) throw new Error('no such request');
    const data =
      'bytes' in reply
        ? { id: request.id, bytes: new Uint8Array(reply.bytes) }
        : { id: request.id, ...reply };
    this.onmessage?.({ data } as MessageEvent<PdfWorkerReply>);
  }
  crash(message: string) {
    // The event is a plain object, so it carries its own preventDefault for a handler that calls
    // it.
    this.onerror?.({ message, preventDefault: () => undefined } as ErrorEvent);
  }
}

beforeEach(() => {
  // A fresh module per test keeps a worker or pending export held in module state from reaching
  // the next one.
  vi.resetModules();
  // Emptied in place, because the static field is readonly and the constructor pushes to this same
  // array.
  FakeWorker.started.length = 0;
  vi.stubGlobal('Worker', FakeWorker);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('buildReportPdf', () => {
  it('hands the document to one worker and gives each export the bytes of its own document', async () => {
    const { buildReportPdf } = await import('./report_pdf_export');
    const first = buildReportPdf(doc('first'));
    const second = buildReportPdf(doc('second'));
    expect(FakeWorker.started).toHaveLength(1);
    const w = FakeWorker.started[0];
    expect(w?.requests.map((r) => r.doc.title)).toEqual(['first', 'second']);
    // Answered out of order.
    w?.answer(w.requests[1], { bytes: [2] });
    w?.answer(w.requests[0], { bytes: [1] });
    expect([...(await first)]).toEqual([1]);
    expect([...(await second)]).toEqual([2]);
  });

  it('fails the export the worker could not build, and the others go on', async () => {
    const { buildReportPdf } = await import('./report_pdf_export');
    const failing = buildReportPdf(doc('a'));
    const fine = buildReportPdf(doc('b'));
    const w = FakeWorker.started[0];
    w?.answer(w.requests[0], { error: 'TypeError: font not found' });
    w?.answer(w.requests[1], { bytes: [7] });
    await expect(failing).rejects.toThrow('font not found');
    expect([...(await fine)]).toEqual([7]);
  });

  it('fails what a crashed worker was building and starts a new worker for the next export', async () => {
    const { buildReportPdf } = await import('./report_pdf_export');
    const lost = buildReportPdf(doc('a'));
    // The crash comes while the request is unanswered, so the export can settle only through the
    // error handler.
    FakeWorker.started[0]?.crash('out of memory');
    await expect(lost).rejects.toThrow('out of memory');
    expect(FakeWorker.started[0]?.terminated).toBe(true);

    const next = buildReportPdf(doc('b'));
    expect(FakeWorker.started).toHaveLength(2);
    const w = FakeWorker.started[1];
    w?.answer(w.requests[0], { bytes: [9] });
    expect([...(await next)]).toEqual([9]);
  });
});

describe('a build that never ends', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('fails after the time limit, stops the stuck worker and leaves the next export a new one', async () => {
    // The clock is faked before the build starts, so the time limit's timer is already a fake one.
    vi.useFakeTimers();
    const { buildReportPdf, PDF_BUILD_TIME_LIMIT_MS } = await import('./report_pdf_export');
    const stuck = buildReportPdf(doc('stuck'));
    // The rejection is expected before the clock moves; otherwise it would happen with no handler
    // attached and be reported as unhandled.
    const failed = expect(stuck).rejects.toThrow('too long');
    // One millisecond short of the limit the worker must still be running; the next millisecond
    // ends it.
    await vi.advanceTimersByTimeAsync(PDF_BUILD_TIME_LIMIT_MS - 1);
    expect(FakeWorker.started[0]?.terminated).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await failed;
    expect(FakeWorker.started[0]?.terminated).toBe(true);

    const next = buildReportPdf(doc('next'));
    const w = FakeWorker.started[1];
    w?.answer(w.requests[0], { bytes: [3] });
    // Awaited before the clock moves on, so this build has finished when a full limit passes
    // below.
    expect([...(await next)]).toEqual([3]);
    // A build that ended in time leaves no timer behind to fail a later one.
    await vi.advanceTimersByTimeAsync(PDF_BUILD_TIME_LIMIT_MS);
    expect(FakeWorker.started[1]?.terminated).toBe(false);
  });
});
