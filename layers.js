/**
 * The layers of the client, lowest first: a file may import from its own layer and the ones
 * below, never from one above. Lint enforces it (eslint.config.js); folders name the layer, and
 * the helpers of src/utils sit with the layer they serve.
 */
export const layers = [
  [
    'kit',
    [
      'src/kit/**',
      'src/utils/list_utils.ts',
      'src/utils/log_utils.ts',
      'src/utils/logger_utils.ts',
      'src/utils/secure_keys.ts',
      'src/utils/security_utils.ts',
      // The look's tokens are plain data: the core's few drawn parts take them too.
      'src/theme/**',
    ],
  ],
  ['platform', ['src/platform/**', 'src/utils/cache_utils.ts', 'src/utils/image_compress*.ts']],
  [
    'models',
    [
      'src/models/**',
      'src/enum/**',
      'src/enums.ts',
      'src/constants.ts',
      'src/utils/string_utils.ts',
      'src/apis/{auth,otc,trade,wallet}/response/**',
      'src/apis/base/response/{DicPair,result}.ts',
      'src/apis/customer_api/base/response/**',
    ],
  ],
  [
    'apis',
    [
      'src/apis/**',
      'src/utils/encrypt_loader.ts',
      'src/utils/encrypt_utils.ts',
      'src/utils/rsa_*.ts',
      'src/repository/*_api_client.ts',
      'src/repository/sockjs_socket.ts',
      'src/repository/stomp_web_socket_client.ts',
      'src/utils/security_face_utils.ts',
      'src/utils/security_face_check.ts',
      'src/utils/security_face_types.ts',
      'src/utils/handle_transport_error.ts',
      'src/utils/request_utils.ts',
    ],
  ],
  [
    'controllers',
    ['src/controllers/**', 'src/router/*.ts', 'src/utils/**', 'src/repository/**', 'src/nav_observer.ts'],
  ],
  // create_web_app.ts fills ports with screen modules, so it sits with the screens.
  ['app', ['src/app/!(create_web_app).ts']],
  [
    'screens',
    [
      'src/app/create_web_app.ts',
      'src/screens/**',
      'src/components/**',
      'src/mixins/**',
      'src/router/*.tsx',
      'src/main.tsx',
      'src/start.tsx',
      'src/start_libraries.ts',
    ],
  ],
];

// The rule wants every path of a zone to be a glob; "{,}" makes a plain file path one.
const glob = (path) => (/[*?{[]/.test(path) ? path : `${path}{,}`);

/** One zone per layer: its files may not import the files of any layer above it. */
export const layerZones = layers.slice(0, -1).map(([name, target], index) => ({
  target: target.map(glob),
  from: layers.slice(index + 1).flatMap(([, paths]) => paths.map(glob)),
  except: layers.slice(0, index + 1).flatMap(([, paths]) => paths.map(glob)),
  message: `the ${name} layer imports only from itself and the layers below it`,
}));
