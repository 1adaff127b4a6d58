import { defineComponent, h, type VNodeChild } from 'vue';
import type { ScreenDef } from '../../config/screens';
import { useT } from '../context';
import { useShellCtrl } from '../screen';
import ShellHeader from '../widgets/ShellHeader.vue';
import AloneHeader from '../widgets/AloneHeader.vue';

/** A screen with nothing to control still announces that it stands. */
class NoCtrl {}

/**
 * A screen drawn in code for a row of the screen table: the header the row places it under
 * (in the shell or alone, with the row's title), then `content`. `headerEnd` fills the end of
 * a shell header. `stands: false` for a frame shown while the screen's own code comes: it does
 * not announce itself, so that a navigation waits for the screen itself.
 */
export function framedScreen(
  name: string,
  def: ScreenDef,
  content: (t: (key: string) => string) => VNodeChild,
  { headerEnd, stands = true }: { headerEnd?: () => VNodeChild; stands?: boolean } = {},
) {
  return defineComponent({
    name: `${name}:${def.state}`,
    setup() {
      if (stands) useShellCtrl(NoCtrl);
      const t = useT();
      return () => {
        const title = def.title ? t(def.title) : '';
        const header =
          def.placement === 'shell'
            ? h(ShellHeader, { title }, headerEnd ? { end: headerEnd } : {})
            : h(AloneHeader, { title });
        return [header, content(t)];
      };
    },
  });
}
