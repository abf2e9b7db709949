/**
 * Where the shell's updater asks for new content: paths of the live-update server, which is a
 * setting of the build (the page's content security policy names the same server).
 */
export function liveUpdateEndpoints(server: string): { updateUrl: string; statsUrl: string; channelUrl: string } {
  const base = server.trim().replace(/\/+$/, '');
  return { updateUrl: `${base}/updates`, statsUrl: `${base}/stats`, channelUrl: `${base}/channel_self` };
}
