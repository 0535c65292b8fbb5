package androidx.webkit;

public interface ScriptHandler {
    @compilecheck.Requires.DOCUMENT_START_SCRIPT
    void remove();
}
