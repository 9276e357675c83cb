/*
 * Answers the app's update check and hands out the package it announces. Both halves read the
 * world's single updateOffer, so a scenario without an offer reports no update and has nothing to
 * download. The check needs an agent's token and gives a link under /downloads, which leads to the
 * second set of routes.
 */
import { Hono } from 'hono';
import { requireAgent } from '../auth.ts';
import type { BackendState } from '../backend_state.ts';
import type { UpdateOffer } from '../data/world.ts';
import { invalidFields, notFound, type AppEnv, type FieldErrors } from '../http_utils.ts';
import { updatePackage } from '../update_package.ts';

const CheckParameters = ['targetApp', 'currentVersion', 'platform'] as const;

/**
 * Size and checksum come from the same updatePackage call that the download uses, so they describe
 * the bytes served. For agent-1.3.0.apk the link ends in /downloads/agent-1.3.0.apk.
 */
function versionInfoJson(offer: UpdateOffer, origin: string) {
  const file = updatePackage(offer.fileName);
  return {
    version: offer.version,
    buildNumber: offer.buildNumber,
    downloadUrl: `${origin}/downloads/${offer.fileName}`,
    fileSize: file.bytes.length,
    releaseNotes: offer.releaseNotes,
    releaseDate: offer.releaseDate,
    forceUpdate: offer.forceUpdate,
    checksum: file.checksum,
    targetApp: 'agent',
    minSupportedVersion: offer.minSupportedVersion,
    sourceCommit: offer.sourceCommit,
  };
}

export function updateRoutes(state: BackendState): Hono<AppEnv> {
  const launcher = new Hono<AppEnv>();
  launcher.use('*', requireAgent(state));

  launcher.get('/checkUpdate', (c) => {
    const errors: FieldErrors = {};
    // An empty parameter counts as missing, and the loop collects every gap before refusing. The
    // values themselves do not influence the answer.
    for (const name of CheckParameters) if (!c.req.query(name)) errors[name] = [`缺少参数 ${name}`];
    if (Object.keys(errors).length > 0) throw invalidFields(errors);
    const offer = state.world.updateOffer;
    // The package link points back at whichever origin the app reached the fake through.
    if (offer)
      return c.json({
        hasUpdate: true,
        versionInfo: versionInfoJson(offer, new URL(c.req.url).origin),
        message: null,
      });
    return c.json({ hasUpdate: false, versionInfo: null, message: '已是最新版本' });
  });

  return launcher;
}

/** The offered package itself; it is fetched without a token, like a file on a download server. */
export function downloadRoutes(state: BackendState): Hono<AppEnv> {
  const downloads = new Hono<AppEnv>();
  downloads.get('/:fileName', (c) => {
    const offer = state.world.updateOffer;
    // Only the exact name on offer is found; any other name gets the same 404 as having no offer.
    if (!offer || offer.fileName !== c.req.param('fileName')) throw notFound('安装包不存在');
    const { bytes } = updatePackage(offer.fileName);
    return new Response(bytes, {
      headers: {
        'Content-Type': 'application/vnd.android.package-archive',
        'Content-Length': String(bytes.length),
      },
    });
  });
  return downloads;
}
