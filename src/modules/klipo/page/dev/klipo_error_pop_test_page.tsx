// A page whose channel cannot be shown: it asks for the error dialog on every render, which shows it
// once; OK closes the dialog and leaves this page, the page below stays.
import { useState } from 'react';
import { tr } from '@/modules/common/locale/i18n';
import { ChannelForbiddenException } from '../../errors/klipo_exceptions';
import { useKlipoErrorAndPop } from '../../util/show_klipo_error_and_pop';

export default function KlipoErrorPopTestPage() {
  const [failure] = useState(() => new ChannelForbiddenException('gallery-private-channel'));
  const [renders, setRenders] = useState(0);
  useKlipoErrorAndPop(failure, tr('core.klipo.channel.message.private'));
  return (
    <main style={{ padding: 16 }}>
      <h1 style={{ fontSize: 18 }}>Private channel</h1>
      <button type="button" onClick={() => setRenders(renders + 1)}>
        Render again ({renders})
      </button>
    </main>
  );
}
