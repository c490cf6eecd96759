// Styles of the toast, which is called as a function rather than used in a template (where the
// component import brings its styles along). Imported as files so that the test runner, which does
// not bundle Vant, can ignore them.
import 'vant/es/style/base.css';
import 'vant/es/badge/index.css';
import 'vant/es/icon/index.css';
import 'vant/es/loading/index.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/toast/index.css';
