// Trusts the ISRG Root X1 certificate process-wide, beside the system's roots: Android's way
// to add a root is a network security config that names the certificate as a raw resource.
const fs = require('fs');
const path = require('path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const PEM_SOURCE = 'assets/isrgrootx1.pem';
const RAW_NAME = 'isrgrootx1';
const CONFIG_NAME = 'network_security_config';

const trustAnchors = `    <trust-anchors>
      <certificates src="system"/>
      <certificates src="@raw/${RAW_NAME}"/>
    </trust-anchors>`;

// Release builds send nothing in clear text.
const releaseConfig = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false">
${trustAnchors}
  </base-config>
</network-security-config>
`;

// A network security config overrides the debug manifest's usesCleartextTraffic, yet a debug
// build loads its bundle from the development server over plain HTTP, through adb reverse or
// the emulator's alias of the host (10.0.2.2). Only those loopback addresses are let through.
const debugConfig = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false">
${trustAnchors}
  </base-config>
  <domain-config cleartextTrafficPermitted="true">
    <domain includeSubdomains="false">localhost</domain>
    <domain includeSubdomains="false">127.0.0.1</domain>
    <domain includeSubdomains="false">10.0.2.2</domain>
  </domain-config>
</network-security-config>
`;

function readCertificate(projectRoot) {
  const source = path.join(projectRoot, PEM_SOURCE);
  const pem = fs.readFileSync(source, 'utf8');
  if (!/^-----BEGIN CERTIFICATE-----[\s\S]+-----END CERTIFICATE-----\s*$/.test(pem.trim())) {
    throw new Error(`${PEM_SOURCE} is not a PEM certificate`);
  }
  return pem;
}

function writeFile(file, contents) {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, contents);
}

const withTrustedRoot = (config) => {
  config = withDangerousMod(config, [
    'android',
    async (config) => {
      const { projectRoot, platformProjectRoot } = config.modRequest;
      const src = path.join(platformProjectRoot, 'app', 'src');
      writeFile(path.join(src, 'main', 'res', 'raw', `${RAW_NAME}.pem`), readCertificate(projectRoot));
      writeFile(path.join(src, 'main', 'res', 'xml', `${CONFIG_NAME}.xml`), releaseConfig);
      writeFile(path.join(src, 'debug', 'res', 'xml', `${CONFIG_NAME}.xml`), debugConfig);
      return config;
    },
  ]);
  return withAndroidManifest(config, (config) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    application.$['android:networkSecurityConfig'] = `@xml/${CONFIG_NAME}`;
    return config;
  });
};

module.exports = withTrustedRoot;
