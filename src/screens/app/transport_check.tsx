import { useEffect, useState } from 'react';
import type { AxiosResponse } from 'axios';
import { AxiosHeaders } from 'axios';
import { Api } from '../../apis/base/api';

/** Sandbox-only path the stand-in calls; the real start sequence checks its lines its own way. */
const checkPath = '/test/echo';

/**
 * Stand-in start sequence: one call through the main client to the current line, with its outcome
 * shown on the start screen. The start-sequence screen replaces it.
 */
export function TransportCheck() {
  const [outcome, setOutcome] = useState('');
  useEffect(() => {
    let open = true;
    void Api.get(checkPath, { ignoreError: true }).then((result) => {
      if (!open) return;
      const reply = result.response as AxiosResponse | undefined;
      const sealed =
        reply !== undefined && AxiosHeaders.from(reply.headers as never).get('encrypt_res_status') === 'true';
      setOutcome(
        result.code === 200
          ? `服务器连接正常${sealed ? '（加密通道）' : ''}`
          : `服务器连接失败：${result.msg}`,
      );
    });
    return () => {
      open = false;
    };
  }, []);
  return <p data-testid="transport-check">{outcome === '' ? '正在连接服务器…' : outcome}</p>;
}
