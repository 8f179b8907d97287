/**
 * A request's address as a log line may show it: without its query (download tokens and search
 * keys travel there) and, below the functions' prefix, without what follows the function's name
 * (signing codes and download links travel there).
 */
export function loggedPath(url: string, functionsPrefix: string): string {
  const path = url.split('?')[0]!;
  if (!path.startsWith(`${functionsPrefix}/`)) return path;
  const name = path.slice(functionsPrefix.length + 1).split('/')[0];
  return path.length > functionsPrefix.length + 1 + (name?.length ?? 0) ? `${functionsPrefix}/${name}/…` : path;
}
