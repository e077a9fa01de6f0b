/** Points of the start, as marks of the page's performance timeline (`zu:<point>`), for the bench's timeline and the browser tests' waits. */
export type StartupPoint = 'scripts-evaluated' | 'deviceready' | 'document-read' | 'model-built' | 'first-feature-move';

export function markStartup(point: StartupPoint): void {
  performance.mark(`zu:${point}`);
}
