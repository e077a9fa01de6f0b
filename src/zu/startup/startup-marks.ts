/** Points of the start, as marks of the page's performance timeline (`zu:<point>`), for the bench's timeline. */
export type StartupPoint = 'scripts-evaluated' | 'deviceready' | 'document-read' | 'model-built';

export function markStartup(point: StartupPoint): void {
  performance.mark(`zu:${point}`);
}
