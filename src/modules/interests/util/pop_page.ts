import { useCallback } from 'react';
import { useNavigate } from 'react-router';
import { BriskMethodChannel } from '@/modules/common/method/brisk_method_channel';

/** Leaves the page: back in history, or at the module's first page close the module (standalone: home). */
export function usePopPage(): () => void {
  const navigate = useNavigate();
  return useCallback(() => {
    const index = (window.history.state as { idx?: number } | null)?.idx ?? 0;
    if (index > 0) navigate(-1);
    else if (BriskMethodChannel.isAttached) BriskMethodChannel.appClose();
    else navigate('/', { replace: true });
  }, [navigate]);
}
