import { convertToParamMap } from '@angular/router';

/** The loading overlay, run through: the work is awaited and nothing is drawn. */
export const passThroughLoading = { during: <T>(work: () => Promise<T>) => work() };

/** A route whose snapshot holds these parameters. */
export const routeWith = (params: Record<string, string>) => ({ snapshot: { paramMap: convertToParamMap(params) } });

/**
 * An alert controller whose alerts close as `answer` says: the role of the
 * button tapped, or undefined for a dismissal without a button.
 */
export function fakeAlerts(answer: { role?: string } = {}) {
  const created: Array<Record<string, unknown>> = [];
  const controller = {
    create: vi.fn(async (options: Record<string, unknown>) => {
      created.push(options);
      return {
        present: vi.fn(async () => undefined),
        onDidDismiss: vi.fn(async () => ({ role: answer.role })),
      };
    }),
  };
  return { controller, created, answer };
}

/** Navigation calls, recorded. */
export const fakeNav = () => ({
  navigateForward: vi.fn().mockResolvedValue(true),
  navigateBack: vi.fn().mockResolvedValue(true),
  navigateRoot: vi.fn().mockResolvedValue(true),
});
