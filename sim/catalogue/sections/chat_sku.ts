/*
 * Offers ready URLs for opening the chat SKU page and a picker test page from the catalogue, which
 * collects the default export at the bottom through its file glob. The chat entries vary in two
 * ways: the `pluginId` in the URL picks the data, and the switches then bend single host calls.
 * Six entries reuse 620001, so a switch is all that sets them apart from its plain entry.
 */
import type { CatalogueSection } from '../catalogue_entry';

const KEY = 'plugins/chatSku/skuData';
const ADDRESS = 'kest/com.tessaly.shared.trade.service.ReceiveAddressRegularService.queryDefaultReceiveAddress';
const PUBLISH = 'kest/kest.vorn.industry.app.pruchase.quick.publish';
/**
 * Inserts `pluginId` as it stands, so an id with reserved characters must come in already escaped.
 * `url('plg%3A77')` ends in `pluginId=plg%3A77`; escaping here as well would turn it into
 * `plg%253A77`.
 */
const url = (pluginId: string) => `https://m.vorn.example/im/inquiry?un_tovo=true&tovo_path=chatSkuPage&pluginId=${pluginId}`;

/**
 * In the two timeout entries `delayMs` is longer than the limit named in the text: 5000 ms against
 * 3 s for the address, 3000 ms against 1 s for the publish.
 */
const section: CatalogueSection = {
  title: 'Chat quick inquiry',
  pageNames: ['chatSkuPage', 'simChatAreaPicker'],
  order: 30,
  entries: [
    { pageName: 'chatSkuPage', url: url('620001'), shows: 'bolts: per-SKU prices, groups M8 and M10, a discount' },
    { pageName: 'chatSkuPage', url: url('620002'), shows: 'range prices 10/50/100 at 5/4/3, opened by the chat itself ("跳过")' },
    { pageName: 'chatSkuPage', url: url('620003'), shows: 'no SKU map: the single row "默认"' },
    { pageName: 'chatSkuPage', url: url('620004'), shows: '500 rows in 20 groups, per-SKU prices' },
    { pageName: 'chatSkuPage', url: url('620006'), shows: '500 rows in 20 groups, 10 quantity tiers' },
    { pageName: 'chatSkuPage', url: url('620005'), shows: '"skuInfo" sent as JSON text' },
    { pageName: 'chatSkuPage', url: url('plg%3A77'), shows: 'a percent-escaped pluginId, sent undecoded' },
    { pageName: 'chatSkuPage', url: url('620404'), shows: 'the host has no offer (success false): the page closes' },
    { pageName: 'chatSkuPage', url: url('999'), shows: 'an empty reply: the page closes at once' },
    { pageName: 'chatSkuPage', url: url('620001'), shows: 'a slow host (1.5 s): press back before it answers', switches: { [KEY]: { delayMs: 1500 } } },
    { pageName: 'chatSkuPage', url: url('620001'), shows: 'the default address times out (3 s)', switches: { [ADDRESS]: { delayMs: 5000, timeout: true } } },
    { pageName: 'chatSkuPage', url: url('620001'), shows: 'the default address fails', switches: { [ADDRESS]: { failure: true } } },
    { pageName: 'chatSkuPage', url: url('620001'), shows: 'the publish fails: a toast, the panel stays (type "违规" to see the check refuse a text)', switches: { [PUBLISH]: { failure: true } } },
    { pageName: 'chatSkuPage', url: url('620001'), shows: 'the publish times out after 1 s: a toast, the panel stays', switches: { [PUBLISH]: { delayMs: 3000, timeout: true } } },
    { pageName: 'chatSkuPage', url: url('620001'), shows: 'a slow publish (2 s): press back while it is out', switches: { [PUBLISH]: { delayMs: 2000 } } },
    {
      pageName: 'simChatAreaPicker',
      url: 'https://m.vorn.example/sim/area?un_tovo=true&tovo_path=simChatAreaPicker',
      shows: 'test page: the receiving-area picker over the packaged sample list, its confirmed choices listed above it',
    },
  ],
};

export default section;
