// Whether each of the template's web exports draws its first screen, and the Android exports'
// sizes: the one that starts is the baseline of every ratio of the run.

import { TEMPLATE, type TemplateSettings } from '../../e2e/template';
import { androidBundleBytes, kb, settingsName, TEMPLATE_WEB, type Figure, type Measurement } from './run';

/** The first line of a start failure that says what went wrong. */
function firstError(error: string): string {
  const lines = error.split('\n').filter((l) => l.trim() !== '');
  const line = lines.find((l) => l.startsWith('pageerror')) ?? lines[lines.length - 1] ?? error;
  return line.slice(0, 160);
}

export const templateStart: Measurement = {
  id: 'template',
  title: `The template (${TEMPLATE}): which exports draw their first screen`,
  needs: [...TEMPLATE_WEB, 'templateAndroid', 'templateAndroidApp'],
  async measure(run) {
    const out: Figure[] = [];
    for (const settings of ['default', 'app'] as TemplateSettings[]) {
      const web = await run.templateWeb(settings);
      out.push({
        label: `web, ${settingsName(settings)}`,
        value: web.error
          ? `does not start, not used: ${firstError(web.error)}`
          : `draws its first screen, ${kb(web.load!.total)} first load`,
      });
    }
    for (const settings of ['default', 'app'] as TemplateSettings[]) {
      const bytes = androidBundleBytes(
        await run.build(settings === 'default' ? 'templateAndroid' : 'templateAndroidApp'),
      );
      const twin = await run.templateWeb(settings);
      out.push({
        label: `Android, ${settingsName(settings)}`,
        value: `${kb(bytes)}; not run here (no device): ${twin.error ? 'its web twin does not start, not used' : 'its web twin starts'}`,
      });
    }
    const base = await run.webBaseline();
    out.push({ label: 'baseline of every ratio', value: `the ${settingsName(base.settings)} export` });
    return out;
  },
};
