export { OrvTovo, ORvTovoRouter, originUrlKey, type RouterPageBuilder } from './orv_tovo';
