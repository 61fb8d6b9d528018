// Compiles the Java files that patches/ changes, as npm ci installed them, with the JDK's javac
// against the stand-ins in plugins/javaStubs/ (Android SDK, AndroidX and React Native types,
// and the library's own classes that are not patched or are Kotlin). Two kinds of stand-in are
// made here from the installed sources instead, so that they cannot drift from them: the view
// manager interface and delegate that React Native's codegen makes from the library's
// component definition at build time, and the Kotlin classes of the library that a patched Java file
// calls, from their Kotlin signatures.
import { spawnSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

const projectRoot = path.resolve(__dirname, '..');
const stubRoot = path.join(__dirname, 'javaStubs');

/** The installed files, relative to the project, that the patches of patches/ change. */
export function patchedFiles(): string[] {
  const dir = path.join(projectRoot, 'patches');
  return fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.patch'))
    .flatMap((f) => [...fs.readFileSync(path.join(dir, f), 'utf8').matchAll(/^\+\+\+ b\/(\S+)$/gm)].map((m) => m[1] ?? ''));
}

function listJava(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    if (e.isDirectory()) return listJava(full);
    return e.name.endsWith('.java') ? [full] : [];
  });
}

/** The Java props interface and delegate that codegen makes for each native component definition. */
function codegenSources(library: string, out: string): string[] {
  const pkg = JSON.parse(fs.readFileSync(path.join(projectRoot, 'node_modules', library, 'package.json'), 'utf8')) as {
    codegenConfig?: { name: string; jsSrcsDir: string };
  };
  if (!pkg.codegenConfig) return [];
  const codegen = path.join(projectRoot, 'node_modules/@react-native/codegen/lib');
  const { TypeScriptParser } = require(`${codegen}/parsers/typescript/parser`) as {
    TypeScriptParser: new () => { parseFile(file: string): unknown };
  };
  const generators = [
    require(`${codegen}/generators/components/GeneratePropsJavaInterface`),
    require(`${codegen}/generators/components/GeneratePropsJavaDelegate`),
  ] as { generate(libraryName: string, schema: unknown, packageName?: string): Map<string, string> }[];
  const srcDir = path.join(projectRoot, 'node_modules', library, pkg.codegenConfig.jsSrcsDir);
  const definitions = fs.readdirSync(srcDir).filter((f) => /NativeComponent\.ts$/.test(f) && !/\.(macos|windows)\./.test(f));
  const written: string[] = [];
  for (const definition of definitions) {
    const schema = new TypeScriptParser().parseFile(path.join(srcDir, definition));
    for (const generator of generators) {
      for (const [file, source] of generator.generate(pkg.codegenConfig.name, schema)) {
        const target = path.join(out, file.replace(/^java\//, ''));
        fs.mkdirSync(path.dirname(target), { recursive: true });
        fs.writeFileSync(target, source);
        written.push(target);
      }
    }
  }
  return written;
}

const kotlinTypes: Record<string, string> = {
  Boolean: 'boolean',
  Int: 'int',
  Long: 'long',
  Double: 'double',
  Float: 'float',
  String: 'String',
  Unit: 'void',
};

function javaType(kotlin: string): string {
  const type = kotlin.trim().replace(/\?$/, '');
  const generic = /^(\w+)<(.+)>$/.exec(type);
  if (generic) {
    const boxed: Record<string, string> = { Int: 'Integer', Boolean: 'Boolean', Double: 'Double', Long: 'Long', Float: 'Float' };
    const args = (generic[2] ?? '').split(',').map((a) => boxed[a.trim().replace(/\?$/, '')] ?? javaType(a));
    const raw = { Map: 'java.util.Map', List: 'java.util.List' }[generic[1] ?? ''] ?? generic[1];
    return `${raw}<${args.join(', ')}>`;
  }
  return kotlinTypes[type] ?? type;
}

/**
 * A Java stand-in for a Kotlin class of the library: its primary constructor and its public
 * functions with their Kotlin signatures, bodies empty. Functions of other shapes (extension,
 * generic, with function types) are left out: the patched Java must not call those.
 */
export function kotlinStub(kotlinFile: string): string {
  const source = fs.readFileSync(kotlinFile, 'utf8');
  const pkg = /^package ([\w.]+)/m.exec(source)?.[1];
  const cls = /^class (\w+)\(([^)]*)\)/m.exec(source);
  if (!pkg || !cls) throw new Error(`${kotlinFile}: no class to stand in for`);
  const imports = [...source.matchAll(/^import ([\w.]+)$/gm)].map((m) => m[1] ?? '');
  const qualify = (type: string) =>
    type.replace(/\b[A-Z]\w*/g, (name) => imports.find((i) => i.endsWith(`.${name}`)) ?? name);
  const params = (list: string) =>
    list
      .split(',')
      .map((p) => p.replace(/\b(private|val|var)\b/g, '').replace(/=.*$/, '').trim())
      .filter((p) => p !== '')
      .map((p) => {
        const [name, type] = p.split(':').map((s) => s.trim());
        return `${qualify(javaType(type ?? ''))} ${name}`;
      });
  const ctorParams = params(cls[2] ?? '');
  const allDefaulted = (cls[2] ?? '').split(',').every((p) => p.trim() === '' || p.includes('='));
  const members = [
    `public ${cls[1]}(${ctorParams.join(', ')}) {}`,
    ...(allDefaulted && ctorParams.length > 0 ? [`public ${cls[1]}() {}`] : []),
  ];
  for (const constant of source.matchAll(/^\s+const val (\w+)\s*=\s*("(?:[^"\\]|\\.)*"|-?\d+)\s*$/gm)) {
    const value = constant[2] ?? '';
    members.push(`public static final ${value.startsWith('"') ? 'String' : 'int'} ${constant[1]} = ${value};`);
  }
  for (const fn of source.matchAll(/^ {2,4}fun (\w+)\(([^)]*)\)(?:\s*:\s*([\w<>, ?]+?))?\s*[{=]/gm)) {
    const returns = qualify(javaType(fn[3] ?? 'Unit'));
    const body = returns === 'void' ? '{}' : /^(boolean)$/.test(returns) ? '{ return false; }' : /^(int|long|double|float)$/.test(returns) ? '{ return 0; }' : '{ return null; }';
    members.push(`public ${returns} ${fn[1]}(${params(fn[2] ?? '').join(', ')}) ${body}`);
  }
  return `// Made from ${path.relative(projectRoot, kotlinFile)} by plugins/javaCompile.ts.\npackage ${pkg};\n\npublic class ${cls[1]} {\n  ${members.join('\n  ')}\n}\n`;
}

export interface CompileResult {
  status: number | null;
  output: string;
  files: string[];
  /** The output of `run`'s main class, when it compiled and was run. */
  runOutput?: string;
}

/**
 * Compiles the given installed Java files (default: every one that patches/ changes) with the
 * stand-ins; `kotlinClasses` are Kotlin files of the libraries to make stand-ins from.
 */
export function compilePatchedJava(
  options: { files?: string[]; kotlinClasses?: string[]; extraSources?: string[]; run?: string } = {},
): CompileResult {
  const files = (options.files ?? patchedFiles().filter((f) => f.endsWith('.java'))).map((f) => path.join(projectRoot, f));
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'tivora-javac-'));
  try {
    const generated = path.join(work, 'generated');
    const libraries = new Set(files.map((f) => /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(f)?.[1] ?? ''));
    const sources = [...libraries].flatMap((library) => codegenSources(library, generated));
    for (const kotlinFile of options.kotlinClasses ?? []) {
      const stub = kotlinStub(path.join(projectRoot, kotlinFile));
      const pkg = /^package ([\w.]+)/m.exec(stub)?.[1] ?? '';
      const name = /^public class (\w+)/m.exec(stub)?.[1] ?? '';
      const target = path.join(generated, pkg.replace(/\./g, '/'), `${name}.java`);
      fs.mkdirSync(path.dirname(target), { recursive: true });
      fs.writeFileSync(target, stub);
      sources.push(target);
    }
    // A stand-in for a class that is itself compiled here is left out.
    const stubs = listJava(stubRoot).filter((f) => !files.some((file) => file.endsWith(`/${path.relative(stubRoot, f)}`)));
    const extra = (options.extraSources ?? []).map((f) => path.join(projectRoot, f));
    const classes = path.join(work, 'classes');
    const result = spawnSync('javac', ['--release', '17', '-proc:none', '-nowarn', '-Xlint:none', '-d', classes, ...stubs, ...sources, ...files, ...extra], {
      encoding: 'utf8',
    });
    const output = `${result.stdout ?? ''}${result.stderr ?? ''}${result.error ? String(result.error) : ''}`;
    if (result.status !== 0 || !options.run) return { status: result.status, output, files };
    const run = spawnSync('java', ['-cp', classes, options.run], { encoding: 'utf8', timeout: 60_000 });
    return { status: run.status, output: `${output}${run.stderr ?? ''}`, files, runOutput: run.stdout ?? '' };
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}
