import { build, type Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';
import viteConfig from '../vite.config';
import { pureIonicWrappers } from './pure_ionic_wrappers';

const ENTRY = '\0ionic-entry';

/** The Ionic modules of a build of `source` with the app's tree-shaking and this plugin. */
async function bundledIonicElements(source: string): Promise<string[]> {
  const output = (await build({
    configFile: false,
    logLevel: 'silent',
    plugins: [
      pureIonicWrappers(),
      {
        name: 'entry',
        resolveId: (id) => (id === ENTRY ? id : null),
        load: (id) => (id === ENTRY ? source : null),
      },
    ],
    build: {
      write: false,
      minify: false,
      rolldownOptions: { input: ENTRY, treeshake: viteConfig.build?.rolldownOptions?.treeshake },
    },
  })) as Rolldown.RolldownOutput;
  return output.output.flatMap((chunk) =>
    chunk.type === 'chunk'
      ? Object.keys(chunk.modules).flatMap(
          (id) => /components[\\/](ion-[\w-]+)\.js$/.exec(id)?.[1] ?? [],
        )
      : [],
  );
}

// An update of Ionic that builds a wrapper another way, or tells an IonTab child apart another
// way, would put the tab elements back into the entry chunk of every start.
describe('a build of the installed @ionic/react with the app’s tabs', () => {
  it('leaves out the tab elements the app never draws', async () => {
    const elements = await bundledIonicElements(
      "import { IonApp, IonRouterOutlet, IonTabs } from '@ionic/react'; console.log(IonApp, IonRouterOutlet, IonTabs);",
    );
    expect(elements).toEqual(expect.arrayContaining(['ion-app', 'ion-router-outlet', 'ion-tabs']));
    expect(
      elements.filter((element) => element.startsWith('ion-tab-') || element === 'ion-tab'),
    ).toEqual([]);
  });
});
