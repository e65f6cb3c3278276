package mx.brilano.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
