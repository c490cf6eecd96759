// Network configuration: ask the lookup service for the organisation's server by its authorisation
// code, and store the intranet or the internet address and port.
import { reactive, ref } from 'vue';
import type { FieldRule, FieldValidateTrigger } from 'vant';
import { http } from '@/platform/http';
import { storage, protectedStorage } from '@/platform/storage';
import { reLaunch } from '@/platform/navigator';
import { settings } from '@/app/settings';
import { KEY_IP, KEY_LOGINSTATUS, KEY_NETWORK, KEY_PORT } from '@/platform/storageKeys';
import { textOf } from '@/utils/utils';

export const LOOKUP_PATH = '/hr_restful/systemController/getNetwork';

export interface NetworkForm {
  code: string;
  pwd: string;
  isNet: boolean;
}

export interface NetworkReply {
  code?: number | string;
  data?: {
    app_service_lan_ip?: string;
    app_service_lan_port?: string | number;
    app_service_intenet_ip?: string;
    app_service_intenet_port?: string | number;
  };
}

const trigger: FieldValidateTrigger[] = ['onChange', 'onBlur', 'onSubmit'];
export const rules: Record<'code' | 'pwd', FieldRule[]> = {
  code: [{ required: true, message: '请输入授权编码', trigger }],
  pwd: [{ required: true, message: '请再次输入授权密码', trigger }],
};

/** The pair to store for a successful reply, or null when the reply is not a success. */
export function pickServer(reply: NetworkReply | null | undefined, isNet: boolean) {
  if (!reply || typeof reply !== 'object' || (reply.code !== 200 && reply.code !== '200')) return null;
  const d = reply.data ?? {};
  return isNet
    ? { ip: textOf(d.app_service_lan_ip), port: textOf(d.app_service_lan_port) }
    : { ip: textOf(d.app_service_intenet_ip), port: textOf(d.app_service_intenet_port) };
}

/** The lookup goes straight to the lookup service: no token, no API prefix, no reply handling. */
export function lookup(form: NetworkForm): Promise<NetworkReply> {
  return http
    .get<{ data: NetworkReply }>(settings.networkLookupUrl + LOOKUP_PATH, {
      params: { licence: form.code, password: form.pwd },
      custom: { bare: true },
    })
    .then((res) => res.data);
}

export function useNetwork(validate: () => Promise<unknown>) {
  const form = reactive<NetworkForm>({ code: '', pwd: '', isNet: false });
  const busy = ref(false);

  async function open() {
    let saved: Partial<NetworkForm> | null = null;
    try {
      saved = await protectedStorage.get<NetworkForm>(KEY_NETWORK);
    } catch {
      saved = null;
    }
    if (saved && typeof saved === 'object') {
      form.code = textOf(saved.code);
      form.pwd = textOf(saved.pwd);
      form.isNet = saved.isNet === true;
    }
  }

  async function confirm() {
    if (busy.value) return;
    try {
      await validate();
    } catch {
      return;
    }
    busy.value = true;
    try {
      // Kept before the lookup, so what was typed survives a failed one.
      await protectedStorage.set(KEY_NETWORK, { code: form.code, pwd: form.pwd, isNet: form.isNet });
      const server = pickServer(await lookup(form), form.isNet);
      if (!server) return;
      storage.set(KEY_IP, server.ip);
      storage.set(KEY_PORT, server.port);
      storage.set(KEY_LOGINSTATUS, false);
      reLaunch('/pages/login/login');
    } catch {
      /* not answered: nothing changes, nothing is shown */
    } finally {
      busy.value = false;
    }
  }

  return { form, busy, rules, open, confirm };
}
