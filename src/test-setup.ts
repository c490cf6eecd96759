// Shared set-up for client unit and component tests.
import 'fake-indexeddb/auto';
import { config } from '@vue/test-utils';
import Vant from 'vant';

// The build imports Vant components on demand; component tests register the whole kit instead.
config.global.plugins.push(Vant);
